import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const iconSet = fileURLToPath(new URL('../src/kit/iconSet.ts', import.meta.url));

// The kit imports a default icon set that start-up replaces at once with our own; pointing that
// import at our set keeps the unused default out of the start page.
export function kitDefaults(): Plugin {
  return {
    name: 'kovra-kit-defaults',
    enforce: 'pre',
    resolveId(source, importer) {
      if (
        !importer ||
        !/[\\/]quasar[\\/]src[\\/]plugins[\\/]icon-set[\\/]IconSet\.js$/.test(importer)
      )
        return null;
      return source.endsWith('/icon-set/material-icons.js') ? iconSet : null;
    },
  };
}
