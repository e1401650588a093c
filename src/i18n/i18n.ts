import { createI18n } from 'vue-i18n';
import { CATALOGUE_LOCALE, startCatalogue } from './catalogue';

/** The catalogue library's instance: the start families now, each module family once loaded. */
export const i18n = createI18n({
  legacy: false,
  locale: CATALOGUE_LOCALE,
  fallbackLocale: CATALOGUE_LOCALE,
  // The catalogue holds plain text; a bar is never a plural separator for us.
  messages: { [CATALOGUE_LOCALE]: startCatalogue } as never,
  missingWarn: false,
  fallbackWarn: false,
  warnHtmlMessage: false,
  missing: (_locale, key) => {
    if (import.meta.env.MODE === 'test') throw new Error(`Missing catalogue key: ${key}`);
    return key;
  },
});
