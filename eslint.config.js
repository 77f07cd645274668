// Lint for the app, the devserver, the browser tests, the bench and the scripts: the recommended rules
// of ESLint, typescript-eslint and eslint-plugin-vue, and a few house rules. It runs in `npm test`,
// where a warning fails as an error does.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'devserver/data/', 'bench/results/', 'e2e/screenshots/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
  },
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    rules: {
      // a leading underscore marks a value left out on purpose (a rest sibling, a slot in a signature)
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false }],
      eqeqeq: ['error', 'smart'],
      // page and widget file names are the routes' and the given component names (index, emoji, item …)
      'vue/multi-word-component-names': 'off',
      // templates keep short elements on one line
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': ['warn', { html: { void: 'any', normal: 'always', component: 'always' }, svg: 'always', math: 'always' }],
      'vue/block-lang': ['error', { script: { lang: 'ts' } }],
      'vue/define-props-declaration': ['error', 'type-based'],
      'vue/define-emits-declaration': ['error', 'type-based'],
      'vue/html-button-has-type': 'error',
    },
  },
  {
    files: ['src/**'],
    ignores: ['src/platform/**', 'src/**/*.test.ts', 'src/testing/**'],
    rules: {
      // dialogs and toasts go through the platform, which lines dialogs up and labels them
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'vant',
              importNames: ['showDialog', 'showConfirmDialog', 'closeDialog', 'showImagePreview', 'showToast', 'showLoadingToast', 'showSuccessToast', 'showFailToast', 'closeToast', 'showNotify'],
              message: 'Use showModal, showToast, previewImage … from @/platform: dialogs there wait their turn.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**'],
    ignores: ['src/platform/log.ts'],
    // the app logs through logFrom (platform/log), which tags each line with its source
    rules: { 'no-console': 'error' },
  },
  {
    files: ['**/*.test.ts', 'src/testing/**'],
    // a test defines the small components it mounts beside its cases
    rules: { 'vue/one-component-per-file': 'off', 'vue/require-prop-types': 'off' },
  },
)
