import type { App } from 'vue';
import { i18n } from './i18n';
import { catalogueVersion, familyOfKey, isFamilyLoaded, loadFamilies } from './families';

export { i18n };
export type TranslateValues = Record<string, string | number> | ReadonlyArray<string | number>;

type LooseTranslate = (key: string, values: unknown) => string;

/**
 * A catalogue text by its full key. Values always go as a record or a list: a bare number
 * would be read as a plural count. A key of a family not loaded yet reads as '' while the
 * family is fetched; screens that showed it are drawn again once it is in.
 */
export function translate(key: string, values?: TranslateValues): string {
  // Read on every call, so a screen drawn before a family arrived is drawn again after.
  void catalogueVersion.value;
  const family = familyOfKey(key);
  if (family && !isFamilyLoaded(family)) {
    loadFamilies([family]).catch(() => undefined);
    return '';
  }
  const t = (i18n.global as unknown as { t: LooseTranslate }).t;
  return t(key, values ?? {});
}

/** Installs the catalogue; `$t` in templates is `translate`, with its rule for unloaded families. */
export const cataloguePlugin = {
  install(app: App): void {
    app.use(i18n);
    app.config.globalProperties.$t = translate as never;
  },
};
