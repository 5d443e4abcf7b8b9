/*
 * Sets the lint rules for the whole repository as a list of entries, where a later entry adds to
 * or overrides earlier ones for the files it matches. The recommended and strict sets apply
 * broadly, then narrower entries guard imports in the backend and the desk and check React hooks
 * in both front ends.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * An entry holding only ignores drops those paths from linting altogether, while ignores beside
 * files exempts them from that entry alone. Options of a repeated rule replace each other rather
 * than merge, so a second no-restricted-imports entry matching the same files would cancel the
 * first.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/data/**',
      'app/android/**',
      '**/test-results/**',
      '**/.app-dist/**',
      '**/.desk-dist/**',
      'app/.probe/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['backend/**/*.ts'],
    ignores: ['backend/src/db/knex_service.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@feathersjs/knex',
              importNames: ['KnexService', 'KnexAdapter'],
              message:
                'Use KnexService from backend/src/db/knex_service.ts: its $like is the same on SQLite and PostgreSQL.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}', 'desk/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: { 'react-hooks/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': 'warn' },
  },
  {
    // The desk talks to the back office over its REST and real-time channel only, as the app does.
    files: ['desk/src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/backend/**', '@jiv/backend'], message: 'The desk never imports the back office.' },
          ],
        },
      ],
    },
  },
);
