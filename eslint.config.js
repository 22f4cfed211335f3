/*
 * Builds one flat lint configuration in which later entries refine earlier ones for the files they
 * match. The recommended sets come first, then the parser for scripts in Vue files, the project's
 * own rules, and two bans limited by path. The ban on comparing reply codes is a selector put
 * together from small string helpers and is registered twice, since the core rule covers scripts
 * and the Vue rule covers templates.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

// A reply's code is read through `isAccepted` alone: no comparison of a `code` (or of `String(x.code)`,
// `Number(x.code)`, a bare `code`) with 1 or "1".
const codeSide = (side) =>
  [
    `[${side}.property.name='code']`,
    `[${side}.expression.property.name='code']`,
    `[${side}.arguments.0.property.name='code']`,
    `[${side}.arguments.0.expression.property.name='code']`,
    `[${side}.arguments.0.name='code']`,
  ].join(', ')
/**
 * Matches the literal as a number or as a string, so both 1 and '1' are caught.
 */
const oneSide = (side) => [`[${side}.value=1]`, `[${side}.value='1']`].join(', ')
/**
 * The selector has two halves because the literal may stand on either side: reply.code === 1 and 1
 * === reply.code are both reported. The operator pattern takes ==, ===, != and !==, and leaves
 * comparisons such as < alone.
 */
const inlineAcceptedCheck = {
  selector: `BinaryExpression[operator=/^[!=]==?$/]:matches(${codeSide('left')}):matches(${oneSide('right')}), BinaryExpression[operator=/^[!=]==?$/]:matches(${codeSide('right')}):matches(${oneSide('left')})`,
  message: 'Test a reply with isAccepted(reply) from @/types/backend.',
}

/**
 * Order matters here: the rules switched off below must follow the recommended Vue set, or that
 * set would turn them on again.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', '.e2e/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node }, ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      // names come from the product's own vocabulary (pinyin and fixed component names)
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/require-default-prop': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**', 'sandbox/**'],
    rules: {
      'no-restricted-syntax': ['error', inlineAcceptedCheck],
      'vue/no-restricted-syntax': ['error', inlineAcceptedCheck],
    },
  },
  {
    // the shared test set-up resets only the mock servers it knows of
    files: ['**/*.ts'],
    ignores: ['src/kit/testing/server.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: 'msw/node', importNames: ['setupServer'], message: 'Use mockServer from @/kit/testing/server.' }] }],
    },
  },
)
