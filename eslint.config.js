/*
 * Lint rules for the whole project, mostly guarding which layer may import what. Blocks apply in
 * order, and when several set the same rule for a file, the last one's options replace the earlier
 * ones instead of merging. That is why the kit, native and backend blocks each repeat the full
 * import list, less what that layer may use. For example, a file in src/native matches the general
 * src block first, then its own, which still bars axios but lets the phone bridge through.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

/**
 * Shared by the general, native and backend import lists; the kit's list leaves it out. It catches
 * imports by file path under quasar/src/components, not names imported from the package root.
 */
const quasarComponents = {
  group: ['quasar/src/components/*'],
  message: 'Pages use K and X controls, never raw kit components.',
};

/**
 * The prettier entry must stay last, since it switches off formatting rules that the presets above
 * turn on. A new import ban has to be added to each no-restricted-imports block it should cover.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-harness/**', 'dev-dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue', '**/*.ts'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] },
      globals: { ...globals.browser },
    },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['simulator/**', 'build/**', 'bench/**', 'tests/e2e/**', 'tests/chromium.ts', '*.config.{js,ts}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  // Layer seams: the HTTP library lives in backend/, the phone bridge in native/.
  {
    files: ['src/**'],
    ignores: ['src/backend/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'axios', message: 'Only src/backend/ talks HTTP.' }],
          patterns: [
            { group: ['@capacitor/*', '@aparajita/*'], message: 'Native calls go through src/native/.' },
            quasarComponents,
          ],
        },
      ],
    },
  },
  // The kit itself wraps the kit's components: its lazily loaded parts import them by file.
  {
    files: ['src/kit/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'axios', message: 'Only src/backend/ talks HTTP.' }],
          patterns: [{ group: ['@capacitor/*', '@aparajita/*'], message: 'Native calls go through src/native/.' }],
        },
      ],
    },
  },
  {
    files: ['src/native/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'axios', message: 'Only src/backend/ talks HTTP.' }], patterns: [quasarComponents] },
      ],
    },
  },
  {
    files: ['src/backend/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@capacitor/*', '@aparajita/*'], message: 'Native calls go through src/native/.' },
            quasarComponents,
          ],
        },
      ],
    },
  },
  // Raw kit components (q-*) only inside the kit and the shared components.
  {
    files: ['src/**/*.vue'],
    ignores: ['src/kit/**', 'src/components/**'],
    rules: {
      'vue/no-restricted-syntax': [
        'error',
        {
          selector: "VElement[rawName=/^(q-|Q[A-Z])/]",
          message: 'Pages use K and X controls, never raw kit components.',
        },
      ],
    },
  },
  prettier,
);
