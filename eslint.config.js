import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** Folders a layer must not import from, so the layers stay apart. */
const layerRules = [
  {
    files: ['src/core/**'],
    banned: ['**/domain/**', '**/data/**', '**/state/**', '**/ui/**', '**/platform/**', '**/services/**', 'react', 'react-dom', '@mui/*', 'jotai'],
    message: 'core/ is pure: it imports nothing of ours but core/.',
  },
  {
    files: ['src/domain/**'],
    banned: ['**/data/**', '**/state/**', '**/ui/**', '**/platform/**', '**/services/**', 'react', 'react-dom', '@mui/*', 'jotai'],
    message: 'domain/ is pure: it knows nothing of the database or the screen.',
  },
  {
    files: ['src/data/**'],
    banned: ['**/state/**', '**/ui/**', '**/services/**', 'react', 'react-dom', '@mui/*', 'jotai'],
    message: 'data/ holds the database and services; it knows nothing of the screen.',
  },
  {
    files: ['src/state/**', 'src/ui/**'],
    banned: ['**/data/db/sql', '**/data/db/sql-driver', '**/platform/sqlite/**', 'better-sqlite3', '@journeyapps/wa-sqlite*', 'jotai', 'jotai/*'],
    message: 'Screens and state read through providers and write through services, never SQL or the worker; Jotai only through src/state/store.ts.',
  },
];

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', '.tmp/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node, ...globals.worker } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-restricted-syntax': [
        'error',
        { selector: 'TSEnumDeclaration', message: 'Use an as-const object instead of an enum.' },
        { selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']", message: 'Texts are shown as text, never as markup.' },
      ],
    },
  },
  {
    files: ['src/**/*.tsx', 'src/**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: { 'react-hooks/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': 'warn' },
  },
  ...layerRules.map(({ files, banned, message }) => ({
    files,
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/state/store.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: banned, message }] }] },
  })),
);
