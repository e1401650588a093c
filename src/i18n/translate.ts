import { createI18n } from 'vue-i18n';
import { CATALOGUE_LOCALE, messageCatalogue } from './catalogue';

export type TranslateValues = Record<string, string | number> | ReadonlyArray<string | number>;

export const i18n = createI18n({
  legacy: false,
  locale: CATALOGUE_LOCALE,
  fallbackLocale: CATALOGUE_LOCALE,
  // The catalogue holds plain text; a bar is never a plural separator for us.
  messages: { [CATALOGUE_LOCALE]: messageCatalogue } as never,
  missingWarn: false,
  fallbackWarn: false,
  warnHtmlMessage: false,
  missing: (_locale, key) => {
    if (import.meta.env.MODE === 'test') throw new Error(`Missing catalogue key: ${key}`);
    return key;
  },
});

/**
 * A catalogue text by its full key. Values always go as a record or a list: a bare number
 * would be read as a plural count.
 */
type LooseTranslate = (key: string, values: unknown) => string;

export function translate(key: string, values?: TranslateValues): string {
  const t = (i18n.global as unknown as { t: LooseTranslate }).t;
  return t(key, values ?? {});
}
