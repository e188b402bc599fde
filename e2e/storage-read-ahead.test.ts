import { expect, test } from 'vitest';
import { openHarness, useChromium } from './support/browser-fixture';

const chromium = useChromium();

test("pages read ahead are never served after the lock is let go: another connection's write is read whole", async () => {
  const context = await chromium.newContext();
  const { page, errors } = await openHarness(context);
  const rows = 4000;
  await page.evaluate(async (n) => {
    await window.harness.open();
    await window.harness.addSections('row', n);
    // A new connection: the table's pages come from storage, read ahead.
    await window.harness.open();
  }, rows);

  // Half of the table, in its order: the pages after it are read ahead and kept unread.
  const firstHalf = await page.evaluate(
    (n) => window.harness.query('SELECT name FROM sections WHERE name LIKE ? ORDER BY rowid LIMIT ?', ['row %', n / 2]),
    rows,
  );
  expect(firstHalf).toHaveLength(rows / 2);

  // The service worker rewrites every row while the page's connection is open but not in a transaction.
  const write = await page.evaluate(() =>
    window.harness.inServiceWorker(["UPDATE sections SET name = 'changed ' || name WHERE name LIKE 'row %'", 'SELECT changes()']),
  );
  expect(write).toMatchObject({ rows: [[rows]] });

  const seen = await page.evaluate(() =>
    window.harness.query("SELECT count(*) AS changed, sum(name NOT LIKE 'changed row %') AS stale FROM sections WHERE name LIKE '%row %'"),
  );
  expect(seen).toEqual([{ changed: rows, stale: 0 }]);
  expect(await page.evaluate(() => window.harness.query('PRAGMA integrity_check'))).toEqual([{ integrity_check: 'ok' }]);
  expect(errors).toEqual([]);
  await context.close();
});

test("siblings read ahead along an index whose leaves lie scattered are the stored pages, and another connection's write is read whole", async () => {
  const context = await chromium.newContext();
  const { page, errors } = await openHarness(context);
  const rows = 30_000;
  // Random keys: the index grows by splits all over it, so its leaves lie out of order in the file.
  await page.evaluate(async (n) => {
    await window.harness.open();
    await window.harness.query('CREATE TABLE scattered (id INTEGER PRIMARY KEY, k TEXT NOT NULL, v TEXT NOT NULL)');
    await window.harness.query('CREATE INDEX scattered_k ON scattered (k, v)');
    await window.harness.query(
      "INSERT INTO scattered (k, v) SELECT hex(randomblob(12)), 'v' || i FROM (WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?) SELECT i FROM n)",
      [n],
    );
    await window.harness.open();
  }, rows);
  const expected = await page.evaluate(() =>
    window.harness.query('SELECT count(*) AS n, sum(length(v)) AS bytes, min(k) AS first, max(k) AS last FROM scattered NOT INDEXED'),
  );

  // A new connection's scan of the index, in its order, against what the table holds.
  const scan = "SELECT count(*) AS n, sum(length(v)) AS bytes, min(k) AS first, max(k) AS last FROM scattered INDEXED BY scattered_k WHERE k >= ''";
  expect(await page.evaluate((text) => window.harness.query(text), scan)).toEqual(expected);
  const half = await page.evaluate(
    (n) => window.harness.query("SELECT k FROM scattered INDEXED BY scattered_k WHERE k >= '' ORDER BY k LIMIT ?", [n / 2]),
    rows,
  );
  expect(half).toHaveLength(rows / 2);

  const write = await page.evaluate(() => window.harness.inServiceWorker(["UPDATE scattered SET v = v || 'w'", 'SELECT changes()']));
  expect(write).toMatchObject({ rows: [[rows]] });
  const after = await page.evaluate((text) => window.harness.query(text), scan);
  expect(after).toEqual([{ ...expected[0], bytes: Number(expected[0]!['bytes']) + rows }]);
  expect(await page.evaluate(() => window.harness.query('PRAGMA integrity_check'))).toEqual([{ integrity_check: 'ok' }]);
  expect(errors).toEqual([]);
  await context.close();
});
