import { defineAsyncComponent, type Component } from 'vue';
import { loadFamilies, type ModuleFamily } from '@/i18n/families';

/**
 * A dialog fetched on its first use together with the catalogue families it shows, so its texts
 * are there when it opens.
 */
export function lazyDialog<T extends Component>(
  load: () => Promise<{ default: T }>,
  families: readonly ModuleFamily[] = [],
): T {
  return defineAsyncComponent(() =>
    Promise.all([load(), loadFamilies(families)]).then(([module]) => module.default),
  );
}
