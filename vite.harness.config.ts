import { fileURLToPath, URL } from 'node:url';
import { defineConfig, type Plugin, type PluginOption } from 'vite';
import mainConfig from './vite.config.ts';

// The kit's test harness: the main build's plugins without those that belong to the
// application's own start page (its head order, its service worker). Never shipped.
function isPlugin(option: PluginOption): option is Plugin {
  return typeof option === 'object' && option !== null && 'name' in option;
}

const plugins = [mainConfig.plugins ?? []]
  .flat(Infinity as 1)
  .filter(isPlugin)
  .filter(
    (plugin) =>
      plugin.name !== 'kovra-start-page' &&
      plugin.name !== 'kovra-precompress' &&
      !plugin.name.startsWith('vite-plugin-pwa'),
  );

/** Puts the page at the output's root, so it is served as /__harness/. */
const harnessPageAtRoot: Plugin = {
  name: 'kovra-harness-page-at-root',
  enforce: 'post',
  generateBundle: {
    order: 'post',
    handler(_options, bundle) {
      const page = bundle['harness/index.html'];
      if (page) page.fileName = 'index.html';
    },
  },
};

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/__harness/',
  publicDir: false,
  plugins: [...plugins, harnessPageAtRoot],
  resolve: mainConfig.resolve,
  define: mainConfig.define,
  css: mainConfig.css,
  build: {
    outDir: 'dist-harness',
    emptyOutDir: true,
    target: 'es2020',
    rolldownOptions: {
      ...mainConfig.build?.rolldownOptions,
      input: fileURLToPath(new URL('./harness/index.html', import.meta.url)),
      // The application's start files mean nothing to the harness page.
      output: { ...mainConfig.build?.rolldownOptions?.output, codeSplitting: true },
    },
  },
});
