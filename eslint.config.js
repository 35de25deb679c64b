// Lint: the language rules, Vue's rules and the house rules (layers, no raw HTML, no browser globals
// in pages and components). Formatting is Prettier's: `eslint-config-prettier` switches off the rules
// that would argue with it.
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import vue from 'eslint-plugin-vue';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** Imports point one way: pages → components → core → platform → base and types; app on top. */
const LAYERS = ['app', 'pages', 'components', 'core', 'platform', 'base', 'types'];

function above(layer) {
  // base/ (the safe readers) and types/ are one floor: either may use the other.
  return LAYERS.slice(0, Math.min(LAYERS.indexOf(layer), LAYERS.indexOf('base')));
}

/** Production code never loads test code: test helpers live under tests/, beside no page. */
const TEST_CODE = {
  group: ['@/tests/**', '**/tests/**', 'vitest', '@vue/test-utils', 'msw', 'msw/**'],
  message: 'Test helpers live under tests/support/ and only tests import them.',
};

function layerRule(layer) {
  const banned = above(layer);
  return {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        patterns: [
          TEST_CODE,
          ...(banned.length === 0
            ? []
            : [
                {
                  group: banned.flatMap((name) => [`@/${name}/**`, `**/${name}/**`, `@/${name}`]),
                  message: `${layer}/ sits below ${banned.join(', ')}: imports point down the layers (app → pages → components → core → platform → base, types).`,
                },
              ]),
          ...(layer === 'pages' || layer === 'components'
            ? [
                {
                  group: ['vant', 'vant/**'],
                  allowTypeImports: true,
                  message:
                    'Pages and components use Vant through its components; toasts, dialogs and the rest go through platform/.',
                },
              ]
            : []),
        ],
      },
    ],
  };
}

const BROWSER_GLOBALS = ['window', 'document', 'localStorage', 'sessionStorage', 'fetch'].map((name) => ({
  name,
  message: 'Pages and components reach the browser only through platform/ and core/.',
}));

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      'test-results/**',
      'test-results-*/**',
      'android/**',
      'ios/**',
      'coverage/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      'vue/no-mutating-props': 'error',
      'vue/require-default-prop': 'off',
    },
  },
  ...LAYERS.map((layer) => ({
    files: [`${layer}/**/*.{ts,vue}`],
    ignores: ['**/*.test.ts'],
    rules: layerRule(layer),
  })),
  {
    files: ['pages/**/*.{ts,vue}', 'components/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-globals': ['error', ...BROWSER_GLOBALS] },
  },
  {
    // Tests read replies of any shape.
    files: ['**/*.test.ts', 'server/testing.ts', 'tests/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // The app-wide components keep the names the pages write (`<empty>`, `<datanull>`, `<gujia>`).
    files: ['components/globals.ts'],
    rules: { 'vue/component-definition-name-casing': 'off' },
  },
  {
    // The one place where sanitised server HTML is drawn.
    files: ['components/RichTextView.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  prettier,
);
