import type { RouteRecordRaw } from 'vue-router';
import './routeMeta';
import { startRoutes } from './routes/startRoutes';
import { frameRoutes } from './routes/frameRoutes';

/**
 * Every page of the application. The router starts with `startRoutes` and adds `frameRoutes`
 * when a navigation first needs them (frameTable.ts). Each page fetches the catalogue families
 * its record names (`meta.families`) together with its code: see i18n/families.ts.
 */
export const routeTable: RouteRecordRaw[] = [...startRoutes, ...frameRoutes];
