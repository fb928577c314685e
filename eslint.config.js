/*
 * Builds the lint rules for the whole project, chiefly the ban on imports that point up the
 * layers. The map above lists for each layer the ones it may not reach, upward turns such a list
 * into a rule, and layerRules ties the rules to folders. In a flat config a later entry overrides
 * an earlier one for the same rule and file, so the order of the entries matters throughout.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

// Layers point down only: config <- platform <- http <- common <- ui <- features <- app. Each
// layer's files may not import a layer above them; a feature imports of another feature only
// what that feature owns for others (its api and types).
const above = {
  config: ['platform', 'http', 'common', 'ui', 'features', 'app'],
  platform: ['http', 'common', 'ui', 'features', 'app'],
  http: ['common', 'ui', 'features', 'app'],
  common: ['ui', 'features', 'app'],
  ui: ['features', 'app'],
  features: ['app'],
}
/**
 * Gives three patterns per forbidden layer: the alias itself, anything below it, and relative
 * paths through its folder. For ui, with features and app above it, that makes six.
 */
const upward = (layers) => ({
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        {
          group: layers.flatMap((layer) => [`@/${layer}`, `@/${layer}/**`, `**/${layer}/**`]),
          message: 'Imports point down only (config, platform, http, common, ui, features, app).',
        },
      ],
    },
  ],
})
/**
 * Features spell out their patterns in a single entry, because a second no-restricted-imports
 * entry would replace the first, not add to it. A pattern starting with ! takes its paths out of
 * the ban again. The entry for tests must stay last to switch the rule off for files matched
 * earlier.
 */
const layerRules = [
  { files: ['src/config.ts', 'src/configDefaults.ts'], rules: upward(above.config) },
  { files: ['src/platform/**'], rules: upward(above.platform) },
  { files: ['src/http/**'], rules: upward(above.http) },
  { files: ['src/common/**'], rules: upward(above.common) },
  { files: ['src/ui/**'], rules: upward(above.ui) },
  {
    files: ['src/features/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/app', '@/app/**', '**/app/**'],
              message: 'Imports point down only (config, platform, http, common, ui, features, app).',
            },
            {
              group: [
                '@/features/*/**',
                '!@/features/*/api',
                '!@/features/*/types',
                '!@/features/*/*Api',
                '!@/features/*/*Types',
              ],
              message: 'Of another feature import only its api and types; open its screens by route.',
            },
            {
              group: ['../../*/**', '!../../*/api', '!../../*/types', '!../../*/*Api', '!../../*/*Types'],
              message: 'Of another feature import only its api and types; open its screens by route.',
            },
          ],
        },
      ],
    },
  },
  // Tests and the test helpers mount real screens and the app's set-up.
  { files: ['src/**/*.test.ts', 'src/test/**'], rules: { 'no-restricted-imports': 'off' } },
]

/**
 * The general ban on v-html comes before its one exception, RichText.vue, and would undo it if
 * placed after. prettier stands last to turn off formatting rules set by the entries before it.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'playwright-report/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/require-default-prop': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  ...layerRules,
  {
    files: ['**/*.test.ts', 'src/test/**'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    files: ['src/ui/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  prettier,
)
