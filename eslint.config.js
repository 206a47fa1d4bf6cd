/*
 * Builds the lint rules as a list in which later entries add to or override earlier ones for the
 * files they match, so the shared presets come first and the narrower blocks after them.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * An entry holding only `ignores` drops those paths from the whole run; beside `files`, it narrows
 * that one block. The import pattern needs `test` as a whole path segment: `../test/fakes` is
 * refused, `./latest` passes. Plain scripts get Node globals alone, so one with browser code must
 * declare `window` itself or `no-undef` reports it.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'node_modules', 'server/data', 'test-results', 'playwright-report', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['warn', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  {
    // What ships never leans on test support: the fakes and harnesses live in src/test and server/test alone.
    files: ['src/**/*.{ts,tsx}', 'server/src/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '(^|/)test(/|$)', message: 'Test support is for tests only; shipped code must not import it.' }] },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
