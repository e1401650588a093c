import type { Plugin } from 'vite';

// vue-i18n looks a name up on the whole `vue` namespace with `in`, which keeps every export of
// Vue in the bundle. Vue 3.5 exports no `currentInstance`, so the lookup always falls through
// to getCurrentInstance; calling it directly lets the bundler drop what we never use.
const LOOKUP =
  /const key = 'currentInstance';\s*if \(key in Vue\) \{\s*return Vue\[key\];\s*\}\s*else \{\s*return Vue\.getCurrentInstance\(\);\s*\}/;

export function vueI18nNamespace(): Plugin {
  return {
    name: 'kovra-vue-i18n-namespace',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]vue-i18n[\\/]dist[\\/]vue-i18n[^\\/]*\.mjs$/.test(id)) return null;
      if (!LOOKUP.test(code)) {
        // A new vue-i18n changed the lookup: say so rather than silently grow the bundle.
        this.warn('vue-i18n: the instance lookup was not found; the bundle keeps all of Vue');
        return null;
      }
      return { code: code.replace(LOOKUP, 'return Vue.getCurrentInstance();'), map: null };
    },
  };
}
