import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-sim/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'bench-results/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'off',
      'no-restricted-syntax': [
        'error',
        { selector: "CallExpression[callee.name='eval']", message: 'No eval in the app.' },
      ],
    },
  },
  {
    // Controllers stay free of the view layer so that they run without a DOM framework.
    files: ['src/controllers/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: ['vue', 'vue-router'] }],
    },
  },
  {
    // Dependencies run one way: only the boot folder knows the composition root. The lower
    // layers reach the services that depend on them through functions handed to them.
    files: [
      'src/util/**/*.ts',
      'src/bridge/**/*.ts',
      'src/storage/**/*.ts',
      'src/models/**/*.ts',
      'src/plugins/**/*.ts',
      'src/platform/**/*.ts',
    ],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/boot/services', '**/boot/registry'],
              message: 'Lower layers take what they need as arguments, not the composition root.',
            },
          ],
        },
      ],
    },
  },
  {
    // Helpers are plain functions and types: they import no service, so any layer may use them.
    files: ['src/util/helpers/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/boot/*',
                '**/util/Content',
                '**/util/Util',
                '**/util/map',
                '**/util/trackor',
                '../Content',
                '../Util',
                '../map',
                '../trackor',
                './Content',
                './Util',
                './map',
                './trackor',
                '**/bridge/NativeBridge',
                '**/storage/StorageService',
                '**/models/*',
              ],
              message: 'A helper imports no service.',
            },
          ],
        },
      ],
    },
  },
  {
    // The simulator shares the app's records across the bridge as types only: nothing of the
    // app's code runs in it, and nothing of it reaches the phone build.
    files: ['simulator/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+src/',
              allowTypeImports: true,
              message: 'The simulator takes only types from the app.',
            },
          ],
        },
      ],
    },
  },
  prettier,
);
