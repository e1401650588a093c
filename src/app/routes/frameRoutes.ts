import type { RouteRecordRaw } from 'vue-router';
import { mainRoutes } from './mainRoutes';
import { mapRoutes } from './mapRoutes';
import { bindFamilies } from './routeFamilies';

/** The application frame's records, added to the router once a navigation needs them. */
export const frameRoutes: RouteRecordRaw[] = bindFamilies([mainRoutes(), mapRoutes()]);
