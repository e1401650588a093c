import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { quasar, transformAssetUrls } from '@quasar/vite-plugin';
import VueI18nPlugin from '@intlify/unplugin-vue-i18n/vite';
import { VitePWA } from 'vite-plugin-pwa';
import { startPage } from './build/startPage.ts';
import { kitRtl } from './build/kitRtl.ts';
import { kitUtilities } from './build/kitUtilities.ts';
import { vueI18nNamespace } from './build/vueI18nNamespace.ts';
import { kitDefaults } from './build/kitDefaults.ts';
import { axiosXhrOnly } from './build/axiosXhrOnly.ts';
import { precompress } from './build/compress.ts';
import { controlFiles } from './build/controlFiles.ts';
import { startChunkGroups } from './build/frameChunk.ts';

const src = fileURLToPath(new URL('./src', import.meta.url));

export default defineConfig({
  plugins: [
    startPage(),
    controlFiles(fileURLToPath(new URL('./src/components', import.meta.url))),
    vueI18nNamespace(),
    kitDefaults(),
    axiosXhrOnly(),
    vue({ template: { transformAssetUrls } }),
    quasar({ sassVariables: false }),
    VueI18nPlugin({
      include: [fileURLToPath(new URL('./src/i18n/fa-IR/**/*.json', import.meta.url))],
      strictMessage: false,
      escapeHtml: false,
      runtimeOnly: true,
      compositionOnly: true,
      fullInstall: false,
      dropMessageCompiler: true,
    }),
    // The generated worker sw.js; public/service-worker.js is the entry the page registers.
    VitePWA({
      strategies: 'generateSW',
      filename: 'sw.js',
      injectRegister: false,
      manifest: false,
      includeManifestIcons: false,
      workbox: {
        cacheId: 'kovra-web',
        skipWaiting: true,
        clientsClaim: true,
        cleanupOutdatedCaches: true,
        globPatterns: ['**/*'],
        // The settings must always come from the network.
        globIgnores: ['**/node_modules/**/*', 'appSettings.json', '**/*.gz', '**/*.br'],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/sw\.js$/, /\/workbox-[^/]*\.js$/],
      },
    }),
    // Last: once every file is written, the worker too.
    precompress(),
  ],
  resolve: {
    alias: { '@': src },
  },
  // Every component here, and every one of the kit's, is written with setup functions: Vue's
  // options API support is dead weight.
  define: { __VUE_OPTIONS_API__: 'false' },
  css: {
    preprocessorOptions: {
      sass: {
        loadPaths: [fileURLToPath(new URL('./node_modules', import.meta.url))],
        quietDeps: true,
        silenceDeprecations: [
          'import',
          'global-builtin',
          'color-functions',
          'slash-div',
          'if-function',
        ],
      },
    },
    postcss: {
      plugins: [
        kitUtilities([src, fileURLToPath(new URL('./harness', import.meta.url))]),
        kitRtl(),
      ],
    },
  },
  build: {
    target: 'es2020',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      output: {
        // Catalogue families are told apart from the pages of the same name.
        chunkFileNames: (chunk) =>
          /[\\/]i18n[\\/]fa-IR[\\/]module[\\/]/.test(chunk.facadeModuleId ?? '')
            ? 'assets/catalogue-[name]-[hash].js'
            : 'assets/[name]-[hash].js',
        codeSplitting: { groups: startChunkGroups },
      },
      // A name read from a module that lacks it (a stand-in out of step with a library) fails
      // the build instead of failing at run time.
      onwarn(warning, warn) {
        if (warning.code === 'IMPORT_IS_UNDEFINED') throw new Error(warning.message);
        warn(warning);
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: [
      'src/**/*.test.ts',
      'simulator/**/*.test.ts',
      'build/**/*.test.ts',
      'tests/unit/**/*.test.ts',
    ],
    setupFiles: ['tests/unit/setup.ts'],
    restoreMocks: true,
    // Router tests load real pages; a machine busy with two suites at once needs the room.
    testTimeout: 15_000,
    // A set-up that starts the simulator waits on a loaded machine like a test does.
    hookTimeout: 30_000,
    server: { deps: { inline: ['quasar'] } },
  },
});
