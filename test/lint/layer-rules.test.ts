import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * The layer rules of eslint.config.js, run on probe files written inside
 * the project (where the rules' folders apply) and removed afterwards. In a
 * probe, `@/` stands for the relative way to src/ from the probe's folder.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const probeFolder = `lint-probe-${process.pid}`;
const written: string[] = [];

interface Probe {
  /** Where the probe lies, below src/, with `@` for the probe folder. */
  readonly at: string;
  readonly source: string;
}

function write(probe: Probe): string {
  const file = join(root, 'src', probe.at.replace('@', probeFolder));
  const toSrc = relative(dirname(file), join(root, 'src')).replaceAll('\\', '/');
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, probe.source.replaceAll('@/', `${toSrc}/`));
  written.push(file);
  return file;
}

let eslint: ESLint;
beforeAll(() => {
  eslint = new ESLint({ cwd: root });
});
afterAll(() => {
  for (const folder of new Set(written.map((file) => file.slice(0, file.indexOf(probeFolder) + probeFolder.length)))) rmSync(folder, { recursive: true, force: true });
});

/** The rules each probe file breaks, by file, in the order given. */
async function brokenRules(...probes: Probe[]): Promise<string[][]> {
  const files = probes.map(write);
  const results = await eslint.lintFiles(files);
  return files.map((file) => {
    const result = results.find((r) => r.filePath === file);
    return [...new Set(result?.messages.map((m) => m.ruleId ?? m.message) ?? [])].sort();
  });
}

const RESTRICTED = '@typescript-eslint/no-restricted-imports';
const SYNTAX = 'no-restricted-syntax';

describe('the layer rules refuse', () => {
  it.each([
    ['a screen importing a table object', 'ui/menu/@/probe.ts', "import { ingredientsTable } from '@/data/db/tables/materials';\nexport const t = ingredientsTable;\n", [RESTRICTED]],
    ['a screen importing the database class', 'ui/menu/@/probe.ts', "import { Database } from '@/data/db/database';\nexport const d = Database;\n", [RESTRICTED]],
    ['a screen importing an area module behind the façades', 'ui/stock/@/probe.ts', "import { x } from '@/data/repo/stock/stock-documents';\nexport const y = x;\n", [RESTRICTED]],
    ['a state module importing an area module behind the façades', 'state/@/probe.ts', "import { x } from '@/data/repo/catalog/materials';\nexport const y = x;\n", [RESTRICTED]],
    ['a screen calling .transaction(', 'ui/menu/@/probe.ts', 'export const run = (db: { transaction(body: () => void): void }) => db.transaction(() => {});\n', [SYNTAX]],
    ['a screen making a service', 'ui/menu/@/probe.ts', "import { Repository } from '@/data/repo/repository';\nimport type { AppDatabase } from '@/data/db/app-database';\nexport const make = (db: AppDatabase) => new Repository(db);\n", [SYNTAX]],
    ['a state entry making a service on the spot', 'state/@/probe.ts', "import { InventoryService } from '@/data/repo/inventory';\nimport type { AppDatabase } from '@/data/db/app-database';\nexport const make = (db: AppDatabase) => new InventoryService(db);\n", [SYNTAX]],
    ['a screen holding the database', 'ui/menu/@/probe.ts', "import { databaseAtom } from '@/state/roots';\nexport const a = databaseAtom;\n", [RESTRICTED]],
    ['a screen importing src/platform', 'ui/menu/@/probe.ts', "import { copyText } from '@/platform/browser/clipboard';\nexport const c = copyText;\n", ['import-x/no-restricted-paths']],
    ['state importing a screen', 'state/@/probe.ts', "import { TAB_LABELS } from '@/ui/shell-texts';\nexport const l = TAB_LABELS;\n", ['import-x/no-restricted-paths']],
    ['a shared widget importing a screen', 'ui/widgets/@/probe.tsx', "import { SettingsScreen } from '@/ui/settings/settings-screen';\nexport const s = <SettingsScreen />;\n", ['ui-areas/boundaries']],
    ['a shared widget importing an area’s opener', 'ui/widgets/@/probe.ts', "import { openSettings } from '@/ui/settings/open-settings';\nexport const o = openSettings;\n", ['ui-areas/boundaries']],
    ['an area drawing another area’s component', 'ui/menu/@/probe.tsx', "import { SettingsScreen } from '@/ui/settings/settings-screen';\nexport const s = <SettingsScreen />;\n", ['ui-areas/boundaries']],
    ['an area loading another area’s screen lazily', 'ui/menu/@/probe.ts', "export const load = () => import('@/ui/settings/settings-screen');\n", ['ui-areas/boundaries']],
    ['an English accessibility label', 'ui/menu/@/probe.tsx', 'export const b = <button aria-label="close" />;\n', [SYNTAX]],
    ['English text in markup', 'ui/menu/@/probe.tsx', 'export const p = <p>Loading</p>;\n', [SYNTAX]],
  ])('%s', async (_case, at, source, rules) => {
    expect(await brokenRules({ at, source })).toEqual([rules]);
  });

  it('an import cycle', async () => {
    const [first, second] = await brokenRules(
      { at: 'ui/menu/@/first.ts', source: "import { second } from './second';\nexport const first = (): number => second() + 1;\n" },
      { at: 'ui/menu/@/second.ts', source: "import { first } from './first';\nexport const second = (): number => (first.length > 0 ? 1 : 0);\n" },
    );
    expect([first, second]).toEqual([['import-x/no-cycle'], ['import-x/no-cycle']]);
  });

  it('a test that breaks a zone, like any other file', async () => {
    expect(await brokenRules({ at: 'ui/menu/@/probe.test.ts', source: "import { ingredientsTable } from '@/data/db/tables/materials';\nexport const t = ingredientsTable;\n" })).toEqual([[RESTRICTED]]);
  });
});

describe('the layer rules let through', () => {
  it.each([
    ['types from anywhere in src/data', 'ui/menu/@/probe.ts', "import type { Ingredient } from '@/data/db/tables/materials';\nimport type { AppDatabase } from '@/data/db/app-database';\nexport type Row = Ingredient | AppDatabase;\n"],
    ['the façades, their errors and the snapshot', 'ui/menu/@/probe.ts', "import { InUseException } from '@/data/repo/repo-errors';\nimport { loadPricingSnapshot } from '@/data/repo/pricing-snapshot';\nexport const both = [InUseException, loadPricingSnapshot];\n"],
    ['an area’s opener and helpers used by another area', 'ui/menu/@/probe.ts', "import { openSettings } from '@/ui/settings/open-settings';\nimport { describeBusiness } from '@/ui/settings/describe-business';\nexport const both = [openSettings, describeBusiness];\n"],
    ['the platform through src/state/platform', 'ui/menu/@/probe.ts', "import { decodeImagePixels } from '@/state/platform';\nexport const d = decodeImagePixels;\n"],
    ['a test of a screen using the fixtures', 'ui/menu/@/probe.test.ts', "import { openRepositoryTest } from '@/../test/fixtures/repository-fixtures';\nexport const open = openRepositoryTest;\n"],
  ])('%s', async (_case, at, source) => {
    expect(await brokenRules({ at, source })).toEqual([[]]);
  });
});
