/*
 * Sets the lint rules: the recommended JavaScript and TypeScript sets, hook rules for TypeScript
 * sources, and import limits that keep lower folders from reaching up. For a file that matches
 * several entries, a later one overrides an earlier one, so their order matters.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const upward = (names) =>
  names.map((name) => ({ group: [`**/${name}`, `**/${name}/**`], message: 'Imports point page → common → platform.' }));

/**
 * An entry with nothing but `ignores` applies to the whole run; beside `files`, as further down,
 * it narrows just that entry.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'build',
      'node_modules',
      'coverage',
      'test-results',
      'playwright-report',
      'android',
      'ios',
      'public',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      // Page states are classes whose build methods use no hooks; these rules read them as components.
      'react-hooks/rules-of-hooks': 'error',
    },
  },
  {
    files: ['src/platform/**'],
    ignores: ['**/*.test.*'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: upward(['common', 'page', 'config', 'enum', 'zuvApp', 'main_prd']) },
      ],
    },
  },
  {
    files: ['src/common/**', 'src/config/**', 'src/enum/**', 'src/interface/**', 'src/style/**'],
    // Tests may wire the whole app together.
    ignores: ['**/*.test.*'],
    rules: { 'no-restricted-imports': ['error', { patterns: upward(['page', 'zuvApp', 'main_prd']) }] },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    languageOptions: { globals: { ...globals.node } },
  },
);
