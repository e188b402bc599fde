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
