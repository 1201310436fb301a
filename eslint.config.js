import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

const browserOnly = ['localStorage', 'sessionStorage', 'navigator']

const uiKit = { group: ['vant', 'vant/*'], allowTypeImports: true, message: 'Use the awaitable functions of platform/ui.' }
const httpClient = { group: ['@/utils/request'], message: 'Call the server through src/api.' }
const nativePlugins = { group: ['@capacitor/*', '@capacitor-community/*'], message: 'Native plugins are reached only through src/platform.' }
const upperLayers = {
  group: ['@/api', '@/api/*', '@/composables', '@/composables/*', '@/components/*', '@/pages/*'],
  message: 'Helpers and platform modules sit below the server calls, composables, components and pages: move the piece down, or the work up.',
}
const serverApi = { group: ['@/api', '@/api/*'], allowTypeImports: true, message: 'Shared components take their data from the page or a composable; only those listed in eslint.config.js call the server.' }

// Shared components whose own job includes a server call: the tab bar (its
// configuration and the cart badge), the update dialog (the release record) and
// the delivery scope popup (a service point's delivery range), the address
// popup (the shopper's address list), and the blocks of a server-built layout,
// each of which loads its own data from its record.
const serverComponents = ['src/components/PageFooter.vue', 'src/components/AppUpdate.vue', 'src/components/DeliveryScope.vue', 'src/components/AddressWindow.vue', 'src/components/blocks/**']

export default [
  { ignores: ['dist/**', 'node_modules/**', 'public/mockServiceWorker.js', 'playwright-report/**', 'test-results/**', '.bench/**', '.e2e/**', '.test-results/**', 'android/**', 'ios/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] } },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      // Component names keep the storefront's own (pageLoading, emptyPage, ...).
      'vue/component-definition-name-casing': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attributes-order': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Pages and components reach the server only through src/api, and the
    // browser only through src/platform.
    files: ['src/pages/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}'],
    rules: {
      'no-restricted-globals': ['error', ...browserOnly, 'fetch'],
      'no-restricted-imports': ['error', { patterns: [uiKit, httpClient, nativePlugins] }],
    },
  },
  {
    files: ['src/components/**/*.{ts,vue}'],
    ignores: serverComponents,
    rules: { 'no-restricted-imports': ['error', { patterns: [uiKit, httpClient, serverApi, nativePlugins] }] },
  },
  {
    files: ['src/utils/**/*.ts', 'src/store/**/*.ts', 'src/api/**/*.ts', 'src/composables/**/*.ts'],
    rules: { 'no-restricted-globals': ['error', ...browserOnly], 'no-restricted-imports': ['error', { patterns: [nativePlugins] }] },
  },
  {
    files: ['src/utils/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [nativePlugins, upperLayers] }] },
  },
  {
    files: ['src/platform/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [upperLayers] }] },
  },
]
