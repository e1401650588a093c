import { defineStore } from 'pinia';
import { ref } from 'vue';
import type { RouteLocationRaw } from 'vue-router';
import { translate } from '@/i18n/translate';

/** One crumb of the trail; titles are distinct within a trail, they identify the crumbs. */
export interface BreadcrumbItem {
  /** Already translated by the page that sets it. */
  title: string;
  to: RouteLocationRaw;
  /** An icon name as XIcon takes it, shown before the title. */
  icon?: string;
}

export const useBreadcrumbsStore = defineStore('breadcrumbs-store', () => {
  // Looked up once, when the store is first loaded.
  const home: BreadcrumbItem = { title: translate('application.home'), to: { name: 'home' } };
  const breadcrumbs = ref<BreadcrumbItem[]>([]);

  /** Replaces the trail: Home (unless `withoutHome`), then the given crumbs in order. */
  function set(items: readonly BreadcrumbItem[], withoutHome = false): void {
    breadcrumbs.value = withoutHome ? [...items] : [{ ...home }, ...items];
  }

  function clear(): void {
    breadcrumbs.value = [];
  }

  return { breadcrumbs, set, clear };
});
