/*
 * Sets the lint rules that keep the layers of src apart: which folder may import which, what
 * syntax is banned, and where. The pattern and selector lists are constants that the exported
 * configuration combines into blocks by file glob. When several blocks match a file and set the
 * same rule, the last one's options replace the earlier ones and are not merged. That is why the
 * narrower lists spread the wider ones, and why the order of the blocks matters.
 */
import js from '@eslint/js';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { uiAreas } from './eslint/ui-areas.js';
import { zones } from './eslint/zones.js';

/** What a zone's imports, static or dynamic, may not name. */
const ZONES = 'zones/imports';

/**
 * Spread into the bans of core, domain, data and services, so a new screen or state library added
 * here is closed to all four at once. The platform block lists its own two folders instead.
 */
const SCREENS_AND_STATE = ['**/state/**', '**/ui/**', 'react', 'react-dom', 'react-dom/*', '@mui/*', 'jotai', 'jotai/*'];
/**
 * Shared by two blocks, because the one for data/db has to repeat the ban of data/ to keep it.
 */
const DATA_MESSAGE = 'data/ holds the database and services; it knows nothing of the screen.';

/** Folders a layer must not import from, so the layers stay apart. */
const layerRules = [
  {
    files: ['src/core/**'],
    patterns: [
      {
        group: ['**/domain/**', '**/data/**', '**/platform/**', '**/services/**', ...SCREENS_AND_STATE],
        message: 'core/ is pure: it imports nothing of ours but core/.',
      },
    ],
  },
  {
    files: ['src/domain/**'],
    patterns: [
      {
        group: ['**/data/**', '**/platform/**', '**/services/**', ...SCREENS_AND_STATE],
        message: 'domain/ is pure: it knows nothing of the database or the screen.',
      },
    ],
  },
  {
    files: ['src/data/**'],
    patterns: [{ group: ['**/services/**', ...SCREENS_AND_STATE], message: DATA_MESSAGE }],
  },
  // Narrows the zone of data/ above (a later block replaces the rule's options, so it repeats them).
  {
    files: ['src/data/db/**'],
    patterns: [
      { group: ['**/services/**', ...SCREENS_AND_STATE], message: DATA_MESSAGE },
      {
        regex: '^(\\.\\./)+(data/)?(repo|sync)(/|$)',
        message: 'data/db/ is the persistence layer under the services: it imports nothing of data/repo/ or data/sync/.',
      },
    ],
  },
  {
    files: ['src/services/**'],
    patterns: [{ group: SCREENS_AND_STATE, message: 'services/ work outside any screen: they import no screen, no state and no Jotai.' }],
  },
  {
    files: ['src/platform/**'],
    patterns: [
      {
        group: ['**/state/**', '**/ui/**'],
        message: 'platform/ adapts the browser and Node: it knows nothing of the screens or the state (src/state/platform.ts wires it in).',
      },
    ],
  },
];

/**
 * What screens and state may take of `src/data` as values: the top-level
 * files of `data/repo/` and `data/sync/` (the services' façades, their
 * errors, the snapshot) and the business configuration. Anything else of
 * `src/data` (the persistence layer, the tables, the areas behind the
 * façades) only as types.
 */
const DATA_BEYOND_FACADES = '^(\\.\\./)+data/(?!(repo|sync|config)/[^/]+$)';

/**
 * Used for both src/state and src/ui. The first pattern lets '../data/repo/price-updates' through,
 * a file directly in repo/, but catches '../data/db/app-database' and anything in a subfolder such
 * as '../data/repo/area/file'. What it catches may still be imported as a type; the SQLite and
 * Jotai bans make no such exception.
 */
const screenAndStatePatterns = [
  {
    regex: DATA_BEYOND_FACADES,
    allowTypeImports: true,
    message:
      'Screens and state take from src/data only the services’ façades, their errors and types: top-level files of data/repo/ and data/sync/ (and data/config/).',
  },
  {
    group: ['**/platform/sqlite/**', 'better-sqlite3', '@journeyapps/wa-sqlite*'],
    message: 'Screens and state never reach the SQLite engine or its worker.',
  },
  { group: ['jotai', 'jotai/*'], message: 'Jotai only through src/state/store.ts.' },
];

/**
 * Applies to all linted files through the general block. Any later block that sets
 * no-restricted-syntax must spread this list, or its files lose these two bans.
 */
const baseSyntax = [
  { selector: 'TSEnumDeclaration', message: 'Use an as-const object instead of an enum.' },
  { selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']", message: 'Texts are shown as text, never as markup.' },
];

/**
 * Used by the state block and the screen list, which ban the same constructor calls.
 */
const NO_SERVICE_HERE = 'Services are made once at start-up (src/state/roots.ts); read them through their atoms.';

/**
 * The transaction selector goes by the method name alone, whatever object it is called on. The
 * constructor pattern matches new PriceUpdateService() and new Repository(), but not a class whose
 * name merely starts with Repository.
 */
const screenSyntax = [
  ...baseSyntax,
  { selector: "CallExpression[callee.property.name='transaction']", message: 'No transaction in a screen: one service call does the whole write.' },
  { selector: 'NewExpression[callee.name=/Service$|^Repository$/]', message: NO_SERVICE_HERE },
];

/**
 * Looks for a Latin letter in text written straight into the markup: label="Price" is reported,
 * while label={PRICE_LABEL} passes because its value is an expression and not a literal. Kept
 * apart from the other screen rules so that tests can go without it.
 */
const screenTextSyntax = [
  {
    selector: 'JSXAttribute[name.name=/^(aria-label|label|title|placeholder|helperText|alt|tooltip)$/] > Literal[value=/[A-Za-z]/]',
    message: 'A text a person can meet is a named Persian constant beside its screen.',
  },
  { selector: 'JSXText[value=/[A-Za-z]/]', message: 'A text a person can meet is a named Persian constant beside its screen.' },
];

/**
 * Serves two ways: as an ignore list, and appended to a layer's folder to build the globs of that
 * layer's tests.
 */
const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx'];
/**
 * Folder names directly under src/ui. The boundaries rule treats a folder as an area only if it is
 * listed here, so a new area's folder goes unchecked until its name is added.
 */
const AREA_NAMES = ['dashboard', 'products', 'materials', 'menu', 'expenses', 'stock', 'settings', 'accounts'];

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', '.tmp/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node, ...globals.worker } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-restricted-syntax': ['error', ...baseSyntax],
    },
  },
  {
    files: ['src/**/*.tsx', 'src/**/*.ts'],
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      // Type-only imports do not count: they leave nothing behind at run time. Nor do dynamic imports:
      // a module loaded on first use is evaluated after the whole static graph, so pages that open one
      // another through lazy screens cannot meet a half-evaluated module.
      'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
    },
  },
  { files: ['src/**/*.tsx', 'src/**/*.ts'], plugins: { zones } },
  ...layerRules.flatMap(({ files, patterns }) => [
    { files, ignores: TEST_FILES, rules: { [ZONES]: ['error', { patterns }] } },
    // A test may hold a layer's models against the types of another (a table's rows): types only.
    {
      files: files.flatMap((folder) => TEST_FILES.map((test) => folder.replace('/**', '/') + test)),
      rules: { [ZONES]: ['error', { patterns: patterns.map((pattern) => ({ ...pattern, allowTypeImports: true })) }] },
    },
  ]),
  {
    files: ['src/state/**'],
    ignores: ['src/state/store.ts'],
    rules: { [ZONES]: ['error', { patterns: screenAndStatePatterns }] },
  },
  {
    files: ['src/state/**'],
    ignores: ['src/state/roots.ts', ...TEST_FILES],
    rules: { 'no-restricted-syntax': ['error', ...baseSyntax, { selector: 'NewExpression[callee.name=/Service$|^Repository$/]', message: NO_SERVICE_HERE }] },
  },
  {
    files: ['src/ui/**'],
    plugins: { 'import-x': importX, 'ui-areas': uiAreas },
    rules: {
      [ZONES]: [
        'error',
        {
          patterns: [
            ...screenAndStatePatterns,
            { group: ['**/services/**'], message: 'Screens take what they need of src/services through src/state/platform.ts.' },
            {
              regex: '(^|/)state/roots$',
              importNames: ['databaseAtom'],
              message: 'Screens never hold the database: they read atoms and write through the services.',
            },
          ],
        },
      ],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src/ui', from: './src/platform', message: ' src/ui never imports src/platform: src/state/platform.ts wires what the screens use.' },
          ],
        },
      ],
      'ui-areas/boundaries': ['error', { areas: AREA_NAMES }],
      'no-restricted-syntax': ['error', ...screenSyntax],
    },
  },
  {
    files: ['src/ui/**'],
    ignores: TEST_FILES,
    rules: { 'no-restricted-syntax': ['error', ...screenSyntax, ...screenTextSyntax] },
  },
  {
    files: ['src/state/**'],
    plugins: { 'import-x': importX },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [{ target: './src/state', from: './src/ui', message: ' State knows nothing of the screens.' }] }],
    },
  },
);
