import type { RouteComponent, RouteMeta, RouteRecordRaw } from 'vue-router';
import type { ModuleFamily } from '@/i18n/families';

/** What the application frame shows itself: navigation, support menu, vehicle and gadget switch. */
export const FRAME_FAMILIES: ModuleFamily[] = [
  'home',
  'userAccount',
  'myVehicle',
  'guestUser',
  'gadgets',
];

type LazyPage = () => Promise<RouteComponent | { default: RouteComponent }>;

/** A page of the application frame: only signed-in users may open it. */
export function appPage(
  path: string,
  name: string,
  component: LazyPage,
  meta: RouteMeta,
  children?: RouteRecordRaw[],
): RouteRecordRaw {
  const record = {
    path,
    name,
    component,
    meta: { authentication: 'authenticated-users', ...meta },
  } satisfies RouteRecordRaw;
  return children ? { ...record, children } : record;
}

/** A record that only groups pages under one path and leads to one of them. */
export function group(
  path: string,
  target: string,
  children: RouteRecordRaw[],
  families?: ModuleFamily[],
): RouteRecordRaw {
  return {
    path,
    redirect: { name: target },
    children,
    ...(families ? { meta: { families } } : {}),
  };
}

export const crumbs = () => ({ breadcrumb: true, back: true });
