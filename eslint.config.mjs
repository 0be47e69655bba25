import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import react from 'eslint-plugin-react';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Each folder of the app may import only the layers below it (CONTRIBUTING.md draws them).
// A test may reach further down than its folder's code (a kit, a real back end), never up.
const bannedFolders = (from, banned) => banned.map((b) => ({ group: [`**/${b}/*`, `**/${b}`], message: `${from}/ must not import ${b}/` }));
const layer = (from, banned, ignores = []) => ({
  files: [`src/${from}/**/*.{ts,tsx}`],
  ignores,
  rules: { 'no-restricted-imports': ['error', { patterns: bannedFolders(from, banned) }] },
});
const ABOVE_DATA = ['utility', 'reminders', 'favourites', 'widgets', 'navigation', 'ui', 'shell'];

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'var/', '.expo/', 'coverage/', 'e2e/artifacts/'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { react, 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    settings: { react: { version: '19.2' } },
    rules: {
      ...react.configs.recommended.rules,
      'react/react-in-jsx-scope': 'off',
      'react/prop-types': 'off',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-require-imports': ['error', { allow: ['\\.(png|gif|webp|jpe?g|woff2|css)$'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The browser build's service worker is served as it is, outside the bundle.
    files: ['public/sw.js'],
    languageOptions: { sourceType: 'script', globals: { ...globals.serviceworker } },
  },
  {
    // Pure rules that the app and the back end both run: nothing of either, and no package.
    files: ['common/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '^(?!\\./)', message: 'common/ imports nothing but its own files' }] }],
    },
  },
  layer('core', ['base', 'data', 'utility', 'reminders', 'favourites', 'widgets', 'navigation', 'ui', 'shell', 'generated']),
  layer('base', ['core', 'data', ...ABOVE_DATA]),
  // The data layer draws nothing: it announces a refused session and its blocking requests
  // (client-events.ts) and the shell shows them. Its tests check what the shell shows.
  layer('data', ABOVE_DATA, ['src/data/**/*.test.{ts,tsx}']),
  layer('utility', ['reminders', 'favourites', 'widgets', 'navigation', 'ui', 'shell']),
  layer('reminders', ['favourites', 'widgets', 'navigation', 'ui', 'shell']),
  layer('favourites', ['widgets', 'navigation', 'ui', 'shell']),
  layer('widgets', ['reminders', 'favourites', 'navigation', 'ui', 'shell']),
  layer('navigation', ['utility', 'reminders', 'favourites', 'widgets', 'ui', 'shell']),
  layer('ui', ['shell']),
);
