import type { RouteComponent, RouteRecordRaw } from 'vue-router';
import { loadFamilies, type ModuleFamily } from '@/i18n/families';

type Loader = () => Promise<RouteComponent | { default: RouteComponent }>;

/** As the router tells them apart: a lazy page is a plain function, a component is not. */
function isLoader(component: unknown): component is Loader {
  if (typeof component !== 'function') return false;
  return !('displayName' in component || 'props' in component || '__vccOpts' in component);
}

/** The page's code and its families, fetched side by side; it renders once both are in. */
function withFamilies(load: Loader, families: readonly ModuleFamily[]): Loader {
  return () => Promise.all([load(), loadFamilies(families)]).then(([page]) => page);
}

/**
 * Makes every record that names `meta.families` load them with its component. A record without a
 * component of its own (one that only groups pages) hands its families down to its children.
 */
export function bindFamilies(
  records: RouteRecordRaw[],
  inherited: readonly ModuleFamily[] = [],
): RouteRecordRaw[] {
  return records.map((record) => {
    const families = [...new Set([...inherited, ...(record.meta?.families ?? [])])];
    const own = 'component' in record ? record.component : undefined;
    const bound: RouteRecordRaw = { ...record } as RouteRecordRaw;
    if (own && families.length > 0 && isLoader(own)) {
      (bound as { component: RouteComponent | Loader }).component = withFamilies(own, families);
    }
    if (record.children) {
      bound.children = bindFamilies(record.children, own ? [] : families);
    }
    return bound;
  });
}
