/*
 * Proves the import and syntax rules by breaking them on purpose: each case writes a small source
 * file under src/, lints it with the project's own configuration and compares the rule ids
 * reported with the ones expected. One table holds code that must be refused, a second its
 * permitted neighbours, so a rule that grows too loose or too strict fails a case. A last check
 * uses the TypeScript compiler instead of ESLint, for a border that private members hold. Both
 * ways write through the same helper, whose list of written files drives the clean-up at the end.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import ts from 'typescript';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * The layer rules of eslint.config.js, run on probe files written inside
 * the project (where the rules' folders apply) and removed afterwards. In a
 * probe, `@/` stands for the relative way to src/ from the probe's folder.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * The process id keeps two runs at the same time from writing into, or deleting, each other's
 * folders. The clean-up also finds the folder within a path by this name.
 */
const probeFolder = `lint-probe-${process.pid}`;
/**
 * Absolute paths of the probes written so far, repeats included. Only what is listed here is
 * cleaned up, so a probe has to be made through `write`.
 */
const written: string[] = [];

/**
 * A source file to be linted or type-checked. Its code is never run, so it needs only to parse and
 * to hold the import or call in question.
 */
interface Probe {
  /** Where the probe lies, below src/, with `@` for the probe folder. */
  readonly at: string;
  readonly source: string;
}

/**
 * Puts a probe on disk and returns its absolute path. Cases that share an `at` overwrite one
 * another's file, which works because each case lints its probe before the next one writes.
 */
function write(probe: Probe): string {
  // Only the first `@` is replaced, so `at` holds just one. With process id 4321,
  // 'ui/menu/@/probe.ts' becomes src/ui/menu/lint-probe-4321/probe.ts, inside the folder whose
  // rules are being tried.
  const file = join(root, 'src', probe.at.replace('@', probeFolder));
  // For that probe this gives '../../..', so '@/data/db/database' is written as
  // '../../../data/db/database'. Windows separators are turned round because an import path needs
  // forward slashes.
  const toSrc = relative(dirname(file), join(root, 'src')).replaceAll('\\', '/');
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, probe.source.replaceAll('@/', `${toSrc}/`));
  written.push(file);
  return file;
}

/** ESLint and the type checker over the project's files: slow on a busy machine, never red for it. */
const HEAVY = { timeout: 120_000 };

/**
 * One instance serves all the lint cases, so they share the configuration it has loaded.
 */
let eslint: ESLint;
beforeAll(() => {
  // With `cwd` at the project root, the configuration is looked up from there, wherever the test
  // run was started.
  eslint = new ESLint({ cwd: root });
}, HEAVY.timeout);
afterAll(() => {
  // Cuts each path just after the probe folder's name and removes that folder, never the real
  // source folder around it. The set drops repeats, since many cases write into the same folder.
  for (const folder of new Set(written.map((file) => file.slice(0, file.indexOf(probeFolder) + probeFolder.length))))
    rmSync(folder, { recursive: true, force: true });
});

/** The rules each probe file breaks, by file, in the order given. */
async function brokenRules(...probes: Probe[]): Promise<string[][]> {
  // Every probe is on disk before linting starts: two files that import each other can only be
  // resolved once both exist.
  const files = probes.map(write);
  const results = await eslint.lintFiles(files);
  // Results are matched by path, so the lists follow the order of the probes whatever order ESLint
  // answers in.
  return files.map((file) => {
    const result = results.find((r) => r.filePath === file);
    // A rule that fires several times in a file counts once, and sorting makes the comparison
    // independent of where the messages stand. A parse error has no rule id, so its message takes
    // that place and shows up in the failed comparison.
    return [...new Set(result?.messages.map((m) => m.ruleId ?? m.message) ?? [])].sort();
  });
}

/** The rule of the import zones, static and dynamic imports alike. */
const RESTRICTED = 'zones/imports';

/**
 * ESLint's general rule for banned syntax. The cases below expect this one id for different bans:
 * calling `.transaction(`, making a service with `new`, and English text in a label or in markup.
 */
const SYNTAX = 'no-restricted-syntax';

describe('the layer rules refuse', HEAVY, () => {
  // Each row gives the case's title, where the probe lies, its source and the rule ids it must
  // break. The id shows which rule guards the border: `ui-areas/boundaries` between the areas of
  // ui/, `import-x/no-restricted-paths` for a few borders between whole layers, and the zone rule
  // for the other imports. When adding a row, run it to see which one answers.
  it.each([
    [
      'a screen importing a table object',
      'ui/menu/@/probe.ts',
      "import { ingredientsTable } from '@/data/db/tables/materials';\nexport const t = ingredientsTable;\n",
      [RESTRICTED],
    ],
    [
      'a screen importing the database class',
      'ui/menu/@/probe.ts',
      "import { Database } from '@/data/db/database';\nexport const d = Database;\n",
      [RESTRICTED],
    ],
    [
      'a screen importing an area module behind the façades',
      'ui/stock/@/probe.ts',
      "import { x } from '@/data/repo/stock/stock-documents';\nexport const y = x;\n",
      [RESTRICTED],
    ],
    [
      'a state module importing an area module behind the façades',
      'state/@/probe.ts',
      "import { x } from '@/data/repo/catalog/materials';\nexport const y = x;\n",
      [RESTRICTED],
    ],
    [
      'a screen importing the sync engine’s internals',
      'ui/settings/@/probe.ts',
      "import { x } from '@/data/sync/engine/pull';\nexport const y = x;\n",
      [RESTRICTED],
    ],
    [
      'a state module importing the sync engine’s internals',
      'state/@/probe.ts',
      "import { x } from '@/data/sync/engine/pull';\nexport const y = x;\n",
      [RESTRICTED],
    ],
    ['a screen loading a table module lazily', 'ui/menu/@/probe.ts', "export const load = () => import('@/data/db/tables/materials');\n", [RESTRICTED]],
    [
      'a state module loading an area module behind the façades lazily',
      'state/@/probe.ts',
      'export const load = () => import(`@/data/repo/catalog/materials`);\n',
      [RESTRICTED],
    ],
    [
      'a screen loading a module whose path is computed',
      'ui/menu/@/probe.ts',
      'export const load = (table: string) => import(`@/data/db/tables/${table}`);\n',
      [RESTRICTED],
    ],
    [
      'a screen importing src/services',
      'ui/settings/@/probe.ts',
      "import { ensureNotificationPermission } from '@/services/notifications';\nexport const e = ensureNotificationPermission;\n",
      [RESTRICTED],
    ],
    ['src/services importing a screen', 'services/@/probe.ts', "import { TAB_LABELS } from '@/ui/shell-texts';\nexport const l = TAB_LABELS;\n", [RESTRICTED]],
    [
      'src/services importing state',
      'services/@/probe.ts',
      "import { repositoryAtom } from '@/state/roots';\nexport const r = repositoryAtom;\n",
      [RESTRICTED],
    ],
    ['src/services importing Jotai', 'services/@/probe.ts', "import { atom } from 'jotai';\nexport const a = atom(0);\n", [RESTRICTED]],
    ['src/services loading a screen lazily', 'services/@/probe.ts', "export const load = () => import('@/ui/settings/settings-screen');\n", [RESTRICTED]],
    [
      'src/platform importing a screen',
      'platform/browser/@/probe.ts',
      "import { TAB_LABELS } from '@/ui/shell-texts';\nexport const l = TAB_LABELS;\n",
      [RESTRICTED],
    ],
    [
      'src/platform importing a screen’s type',
      'platform/browser/@/probe.ts',
      "import type { BackStack } from '@/ui/navigation/back-stack';\nexport type B = BackStack;\n",
      [RESTRICTED],
    ],
    [
      'src/platform importing state',
      'platform/@/probe.ts',
      "import { repositoryAtom } from '@/state/roots';\nexport const r = repositoryAtom;\n",
      [RESTRICTED],
    ],
    ['data/db importing a service', 'data/db/@/probe.ts', "import { Repository } from '@/data/repo/repository';\nexport const r = Repository;\n", [RESTRICTED]],
    [
      'data/db importing a service’s type by its short path',
      'data/db/tables/@/probe.ts',
      "import type { Repository } from '../../../repo/repository';\nexport type R = Repository;\n",
      [RESTRICTED],
    ],
    [
      'data/db importing the sync engine',
      'data/db/@/probe.ts',
      "import { SyncEngine } from '../../sync/sync-engine';\nexport const s = SyncEngine;\n",
      [RESTRICTED],
    ],
    ['data/ importing state', 'data/repo/@/probe.ts', "import { repositoryAtom } from '@/state/roots';\nexport const r = repositoryAtom;\n", [RESTRICTED]],
    [
      'data/ importing src/services',
      'data/sync/@/probe.ts',
      "import { runDueUnderLock } from '@/services/background-job';\nexport const r = runDueUnderLock;\n",
      [RESTRICTED],
    ],
    [
      'domain/ importing data/',
      'domain/pricing/@/probe.ts',
      "import { productsTable } from '@/data/db/tables/products';\nexport const p = productsTable;\n",
      [RESTRICTED],
    ],
    ['core/ loading domain/ lazily', 'core/@/probe.ts', "export const load = () => import('@/domain/pricing/pricing-models');\n", [RESTRICTED]],
    [
      'a screen calling .transaction(',
      'ui/menu/@/probe.ts',
      'export const run = (db: { transaction(body: () => void): void }) => db.transaction(() => {});\n',
      [SYNTAX],
    ],
    [
      'a screen making a service',
      'ui/menu/@/probe.ts',
      "import { Repository } from '@/data/repo/repository';\nimport type { AppDatabase } from '@/data/db/app-database';\nexport const make = (db: AppDatabase) => new Repository(db);\n",
      [SYNTAX],
    ],
    [
      'a state entry making a service on the spot',
      'state/@/probe.ts',
      "import { InventoryService } from '@/data/repo/inventory';\nimport type { AppDatabase } from '@/data/db/app-database';\nexport const make = (db: AppDatabase) => new InventoryService(db);\n",
      [SYNTAX],
    ],
    ['a screen holding the database', 'ui/menu/@/probe.ts', "import { databaseAtom } from '@/state/roots';\nexport const a = databaseAtom;\n", [RESTRICTED]],
    [
      'a screen importing src/platform',
      'ui/menu/@/probe.ts',
      "import { copyText } from '@/platform/browser/clipboard';\nexport const c = copyText;\n",
      ['import-x/no-restricted-paths'],
    ],
    [
      'state importing a screen',
      'state/@/probe.ts',
      "import { TAB_LABELS } from '@/ui/shell-texts';\nexport const l = TAB_LABELS;\n",
      ['import-x/no-restricted-paths'],
    ],
    [
      'a shared widget importing a screen',
      'ui/widgets/@/probe.tsx',
      "import { SettingsScreen } from '@/ui/settings/settings-screen';\nexport const s = <SettingsScreen />;\n",
      ['ui-areas/boundaries'],
    ],
    [
      'a shared widget importing an area’s opener',
      'ui/widgets/@/probe.ts',
      "import { openSettings } from '@/ui/settings/open-settings';\nexport const o = openSettings;\n",
      ['ui-areas/boundaries'],
    ],
    [
      'an area drawing another area’s component',
      'ui/menu/@/probe.tsx',
      "import { SettingsScreen } from '@/ui/settings/settings-screen';\nexport const s = <SettingsScreen />;\n",
      ['ui-areas/boundaries'],
    ],
    [
      'an area loading another area’s screen lazily',
      'ui/menu/@/probe.ts',
      "export const load = () => import('@/ui/settings/settings-screen');\n",
      ['ui-areas/boundaries'],
    ],
    ['an English accessibility label', 'ui/menu/@/probe.tsx', 'export const b = <button aria-label="close" />;\n', [SYNTAX]],
    ['English text in markup', 'ui/menu/@/probe.tsx', 'export const p = <p>Loading</p>;\n', [SYNTAX]],
  ])('%s', async (_case, at, source, rules) => {
    // The outer array has one entry because one probe was linted. The comparison is exact: a probe
    // that also broke an unrelated rule would fail, so its source must be clean in every other
    // respect.
    expect(await brokenRules({ at, source })).toEqual([rules]);
  });

  // The only refusal that needs two files at once, which is why it stands outside the table.
  it('an import cycle', async () => {
    // The './second' and './first' paths hold no `@/`, so they are left as written and resolve
    // within the shared probe folder.
    const [first, second] = await brokenRules(
      { at: 'ui/menu/@/first.ts', source: "import { second } from './second';\nexport const first = (): number => second() + 1;\n" },
      { at: 'ui/menu/@/second.ts', source: "import { first } from './first';\nexport const second = (): number => (first.length > 0 ? 1 : 0);\n" },
    );
    // The cycle is reported from both ends, once in each file.
    expect([first, second]).toEqual([['import-x/no-cycle'], ['import-x/no-cycle']]);
  });

  // The same import as the first refused case, in a file named as a test: the name earns it no
  // exemption. What a screen's test may import beyond the screen itself is shown by the fixtures
  // case further down.
  it('a test that breaks a zone, like any other file', async () => {
    expect(
      await brokenRules({
        at: 'ui/menu/@/probe.test.ts',
        source: "import { ingredientsTable } from '@/data/db/tables/materials';\nexport const t = ingredientsTable;\n",
      }),
    ).toEqual([[RESTRICTED]]);
  });
});

// The counterpart of the refusals, often only a step away from one. A type from the materials
// table module passes here while its table object is refused above; a lazy import of a screen
// passes within its own area and is refused from another. A change to the rules should keep both
// sides of such a pair.
describe('the layer rules let through', HEAVY, () => {
  it.each([
    [
      'types from anywhere in src/data',
      'ui/menu/@/probe.ts',
      "import type { Ingredient } from '@/data/db/tables/materials';\nimport type { AppDatabase } from '@/data/db/app-database';\nexport type Row = Ingredient | AppDatabase;\n",
    ],
    [
      'the façades, their errors and the snapshot',
      'ui/menu/@/probe.ts',
      "import { InUseException } from '@/data/repo/repo-errors';\nimport { loadPricingSnapshot } from '@/data/repo/pricing-snapshot';\nexport const both = [InUseException, loadPricingSnapshot];\n",
    ],
    [
      'an area’s opener and helpers used by another area',
      'ui/menu/@/probe.ts',
      "import { openSettings } from '@/ui/settings/open-settings';\nimport { describeBusiness } from '@/ui/settings/describe-business';\nexport const both = [openSettings, describeBusiness];\n",
    ],
    [
      'the sync engine’s façade files',
      'ui/settings/@/probe.ts',
      "import { SyncEngine } from '@/data/sync/sync-engine';\nimport { SyncStatus } from '@/data/sync/sync-status';\nexport const both = [SyncEngine, SyncStatus];\n",
    ],
    [
      'the platform and the services through src/state/platform',
      'ui/menu/@/probe.ts',
      "import { decodeImagePixels, ensureNotificationPermission } from '@/state/platform';\nexport const both = [decodeImagePixels, ensureNotificationPermission];\n",
    ],
    ['a screen loading a screen of its own area lazily', 'ui/menu/@/probe.ts', "export const load = () => import('@/ui/menu/menu-screen');\n"],
    [
      'src/platform importing src/services and src/data',
      'platform/browser/@/probe.ts',
      "import { runDueUnderLock } from '@/services/background-job';\nimport { Database } from '@/data/db/database';\nexport const both = [runDueUnderLock, Database];\n",
    ],
    ['data/repo importing data/db', 'data/repo/@/probe.ts', "import { Database } from '@/data/db/database';\nexport const d = Database;\n"],
    [
      'a test of a screen using the fixtures',
      'ui/menu/@/probe.test.ts',
      "import { openRepositoryTest } from '@/../test/fixtures/repository-fixtures';\nexport const open = openRepositoryTest;\n",
    ],
  ])('%s', async (_case, at, source) => {
    // One probe, no messages: the source must satisfy every configured rule, not just those about
    // layers.
    expect(await brokenRules({ at, source })).toEqual([[]]);
  });
});

/** The type errors of one probe file, checked with the project's compiler options. */
function typeErrors(probe: Probe): string[] {
  // Written like a lint probe, so the same clean-up removes it.
  const file = write(probe);
  // The compiler wants a callback for a configuration it cannot read. This one does nothing; the
  // call then returns undefined, and reading `options` from it on the next line throws, which
  // fails the test.
  const config = ts.getParsedCommandLineOfConfigFile(join(root, 'tsconfig.json'), {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} });
  // Takes only the options from tsconfig.json, not its file list: the probe is the single root,
  // and the compiler reaches the modules it imports from there.
  const program = ts.createProgram([file], config!.options);
  // Asks about the probe alone, so type errors in the modules it imports are not counted. Nested
  // messages are joined into one line behind the error code, as in "TS2341 Property 'db' is
  // private and only accessible within class 'Repository'."
  return program.getSemanticDiagnostics(program.getSourceFile(file)).map((d) => `TS${d.code} ${ts.flattenDiagnosticMessageText(d.messageText, ' ')}`);
}

describe('the type check refuses', HEAVY, () => {
  // The lint rules let a screen import these services as types, so they do not stop it from
  // reaching for `db` on an instance it was handed. The private modifier does, and this case fails
  // if one of the five services loses it.
  it('a screen running SQL through a service’s executor', () => {
    // Reads `db` once from each service. The compiler still knows the type of a private member
    // after reporting it, so the `execute` call adds no error of its own. The statement is only
    // type-checked and never reaches a database.
    const source = [
      "import { sql } from '@/data/db/sql';",
      "import type { BackupService } from '@/data/repo/backup';",
      "import type { InventoryService } from '@/data/repo/inventory';",
      "import type { PriceUpdateService } from '@/data/repo/price-updates';",
      "import type { Repository } from '@/data/repo/repository';",
      "import type { SampleData } from '@/data/repo/sample-data';",
      'export const run = (r: Repository, i: InventoryService, p: PriceUpdateService, b: BackupService, s: SampleData) =>',
      '  [r.db, i.db, p.db, b.db, s.db].map((db) => db.execute(sql`DELETE FROM products`));',
      '',
    ].join('\n');
    const errors = typeErrors({ at: 'ui/menu/@/probe.ts', source });
    // Cutting the tail that names the class leaves five equal strings, so the names listed here
    // serve only to set the count. A missing error, or an extra one such as an import that no
    // longer resolves, breaks the match.
    expect(errors.map((e) => e.replace(/ and only accessible .*/, ''))).toEqual(
      ['Repository', 'InventoryService', 'PriceUpdateService', 'BackupService', 'SampleData'].map(() => "TS2341 Property 'db' is private"),
    );
  });
});
