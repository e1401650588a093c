import type { Plugin } from 'vite';

const STUB = '\0kovra-axios-fetch-adapter';
// Both names the client's adapter table reads from the real module.
const STUB_CODE =
  'export const getFetch = () => false;\nexport const isFetchAdapter = () => false;\n';

// In a browser the HTTP client always takes its XMLHttpRequest adapter, which comes first in its
// default order; its fetch adapter and helpers would only add weight to the start page. The
// stand-in says "not supported" the way the client does for an adapter the platform lacks.
export function axiosXhrOnly(): Plugin {
  return {
    name: 'kovra-axios-xhr-only',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source !== './fetch.js' || !importer) return null;
      return /[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/.test(importer) ? STUB : null;
    },
    load(id) {
      return id === STUB ? STUB_CODE : null;
    },
  };
}
