import type { RouteComponent, RouteMeta, RouteRecordRaw } from 'vue-router';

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
export function group(path: string, target: string, children: RouteRecordRaw[]): RouteRecordRaw {
  return { path, redirect: { name: target }, children };
}

export const crumbs = () => ({ breadcrumb: true, back: true });
