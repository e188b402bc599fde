/*
 * Runs whole sync passes of a linked phone against a test sync server, once per database engine,
 * and checks what a pass sends, writes, holds back and reports. A case links an owner, puts rows
 * on the phone or into the server's store, often queues a fault for a path or an edit timed to a
 * request, and then calls sync. Outcomes are read from the phone's tables, its sync info entries,
 * the pass report and the server's request log. That log already holds requests from before the
 * pass under test, so cases take its length first and look only at what follows.
 */
import { describe, expect, it } from 'vitest';
import { ENGINES } from '../../../test/engines';
import { addIngredients, dirtyCount, editBeforeRequest, linkedOwner, phoneRows, serverRows } from '../../../test/sync-server/phone';
import type { SyncServer } from '../../../test/sync-server/sync-server';
import { withSyncServer } from '../../../test/sync-server/with-sync-server';
import { SeedIds } from '../config/templates';
import { raw, sql } from '../db/sql';
import type { ApiException } from './api-exception';
import { PULL_APPLY_CHUNK } from './pass/pull';
import { BackupService } from '../repo/backup';
import { SyncSchema } from '../db/sync-schema';
import { openTestDatabase } from '../../../test/fixtures/test-database';
import { PUSH_BATCH_SIZE } from './pass/push';
import { SyncTexts } from './sync-texts';

/**
 * Assigned by the callback given to withSyncServer, so it may be read only inside a case or a
 * helper that a case calls, not while the describe block is being set up.
 */
let server: SyncServer;
const { track } = withSyncServer((s) => (server = s));

/**
 * Resolves with the rejection value, or with null when the promise succeeds. A pass that wrongly
 * succeeds therefore fails the matcher on null instead of slipping through.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (e: unknown) => e,
  );

describe.each(ENGINES)('a pass on %s', (engine) => {
  // Starts again at zero for each engine, so the digit from the engine name's length is what keeps
  // the engines' owners apart. For a four-letter engine name the first owner gets 09364000001 and
  // the second 09364000002.
  let counter = 0;
  const owner = async (options?: Parameters<typeof linkedOwner>[3]) => {
    const p = await linkedOwner(engine, server, `0936${engine.length}${String(++counter).padStart(6, '0')}`, options);
    return track(p);
  };
  const pushesSince = (mark: number) => server.requests.slice(mark).filter((r) => r.path === '/api/sync/push');
  // One number per push request, in sending order. Comparing the exact list also shows that no
  // further push, not even an empty one, followed.
  const batchSizes = (mark: number) => pushesSince(mark).map((r) => (r.body as { changes: unknown[] }).changes.length);

  // One row below the limit, exactly the limit and one above it. A full batch must not be followed
  // by an empty one, and the single row over the limit must travel in a batch of its own.
  it.each([
    [PUSH_BATCH_SIZE - 1, [PUSH_BATCH_SIZE - 1]],
    [PUSH_BATCH_SIZE, [PUSH_BATCH_SIZE]],
    [PUSH_BATCH_SIZE + 1, [PUSH_BATCH_SIZE, 1]],
  ])('sends %i dirty rows in batches of %j and clears them', async (count, sizes) => {
    const p = await owner();
    await addIngredients(p.db, count);
    const mark = server.requests.length;
    await p.engine.sync();
    expect(batchSizes(mark)).toEqual(sizes);
    expect(await p.engine.pendingCount()).toBe(0);
  });

  // The path is set before the owner is linked, but the edit is left for the case to fill in,
  // because it needs the phone's database and the id of a row that does not exist yet.
  const ownerEditingBefore = async (path: string) => {
    const { hook, client } = editBeforeRequest();
    hook.path = path;
    return { p: await owner({ client }), hook };
  };

  it('keeps a row dirty when it was edited while its batch was on the way', async () => {
    const { p, hook } = await ownerEditingBefore('/api/sync/push');
    const [a, b] = await addIngredients(p.db, 2);
    // The name changes after the batch was read, so the server receives the old one. Clearing the
    // flag by id alone would lose this edit, which is why the row must still be dirty after the
    // pass.
    hook.edit = () => p.db.execute(sql`UPDATE ingredients SET name = 'تازه' WHERE id = ${a!}`);
    await p.engine.sync();
    const dirty = await p.db.query(raw('SELECT id FROM ingredients WHERE dirty = 1'));
    expect(dirty.map((r) => r['id'])).toEqual([a]);
    // The second row matters only by its absence from the dirty list: it was not edited, so its
    // flag must clear. This statement merely uses the name.
    void b;
    await p.engine.sync();
    expect(server.store.row(p.businessId, 'ingredients', a!)?.data['name']).toBe('تازه');
  });

  it('joins a pass in flight instead of starting a second one', async () => {
    const p = await owner();
    const first = p.engine.sync();
    // Compares identity, not outcome: both calls must return the very same promise. Wrapping it in
    // a new one, as an async method does, would fail here even if only one pass ran.
    expect(p.engine.sync()).toBe(first);
    await first;
  });

  it("applies pulled rows by the synced tables' own names and columns, and lets a local edit win", async () => {
    const { p, hook } = await ownerEditingBefore('/api/sync/pull');
    const [mine] = await addIngredients(p.db, 1);
    await p.engine.sync();
    // Set after the first pass has cleared the row, so this update is what makes it dirty again,
    // just before the server's copy of the same row arrives.
    hook.edit = () => p.db.execute(sql`UPDATE ingredients SET name = 'محلی' WHERE id = ${mine!}`);
    const base = { base_unit: 'g', package_size: 1, package_price: 2, created_at: '2026-01-01T10:00:00.000', updated_at: '2026-01-01T10:00:00.000' };
    // A table outside the synced set: its row is passed over without being written or kept aside.
    server.store.upsert(p.businessId, 'users', 'u-x', { username: 'x', password_hash: 'y' });
    server.store.upsert(p.businessId, 'ingredients', mine!, { ...base, id: mine, name: 'سرور' });
    // The data disagrees with its envelope on purpose. The envelope's id wins, the business id and
    // the dirty flag are the phone's own, the unknown column is dropped, and the boolean is stored
    // as 1.
    server.store.upsert(p.businessId, 'ingredients', 'env-id', {
      ...base,
      id: 'other-id',
      name: 'غریبه',
      business_id: 'someone',
      dirty: 1,
      color: 'red',
      is_packaging: true,
    });
    // An object in a text column is stored as its JSON text rather than refused.
    server.store.upsert(p.businessId, 'settings', 'obj', { key: 'k', value: { nested: [1] }, created_at: base.created_at, updated_at: base.updated_at });
    // This row and the next must be kept aside: here the wrapped bytes are not readable base64,
    // there the required name is missing altogether.
    server.store.upsert(p.businessId, 'ingredients', 'bad-bytes', { ...base, name: { $base64: '%%%' } });
    server.store.upsert(p.businessId, 'ingredients', 'no-name', { ...base });
    const changed: string[][] = [];
    p.db.onTablesChanged((tables) => changed.push([...tables]));

    await p.engine.sync();
    expect(await p.db.query(raw("SELECT 1 FROM users WHERE id = 'u-x'"))).toEqual([]);
    expect(await p.db.query(sql`SELECT name, dirty FROM ingredients WHERE id = ${mine!}`)).toEqual([{ name: 'محلی', dirty: 1 }]);
    expect(await p.db.query(raw("SELECT name, business_id, dirty, is_packaging FROM ingredients WHERE id = 'env-id'"))).toEqual([
      { name: 'غریبه', business_id: '00000000-0000-4000-8000-0000000000b1', dirty: 0, is_packaging: 1 },
    ]);
    expect(await p.db.query(raw("SELECT value FROM settings WHERE id = 'obj'"))).toEqual([{ value: '{"nested":[1]}' }]);
    expect(await p.db.query(raw("SELECT 1 FROM ingredients WHERE id IN ('bad-bytes', 'no-name')"))).toEqual([]);
    expect(JSON.parse((await p.engine.info('kept_aside_rows'))!).map((r: { id: string }) => r.id)).toEqual(['bad-bytes', 'no-name']);
    // One announcement covers the whole pull, however many tables and rows it touched.
    expect(changed.length).toBe(1);
    // The cursor moved past the skipped rows: the next pass pulls nothing more.
    expect(Number(await p.engine.info('cursor'))).toBe(server.store.rowsOf(p.businessId).at(-1)?.seq);
    await p.engine.sync();
    // The edit that won on the phone is pushed by this later pass and replaces the server's name,
    // so both sides end up the same.
    expect(server.store.row(p.businessId, 'ingredients', mine!)?.data['name']).toBe('محلی');
  });

  // Each entry gives a title, a table, the fields laid over a good row, and a part of the expected
  // reason. The first six are refused by the check of the value against its column, so the reason
  // names column and value; the last two get as far as the engine, whose constraint message
  // becomes the reason.
  it.each([
    ['a modification time "garbage"', 'ingredients', { updated_at: 'garbage' }, 'ingredients.updated_at: "garbage" is not a date-time'],
    ['a number as a modification time', 'ingredients', { updated_at: 1767250000 }, 'ingredients.updated_at: 1767250000 is not a date-time'],
    ['a deletion time of 0', 'ingredients', { deleted_at: 0 }, 'ingredients.deleted_at: 0 is not a date-time'],
    [
      'a date-time the engine does not read',
      'ingredients',
      { created_at: '2026-02-03T12:00:00,5Z' },
      'ingredients.created_at: "2026-02-03T12:00:00,5Z" is not a date-time',
    ],
    ['text in a number column', 'ingredients', { package_price: 'abc' }, 'ingredients.package_price: "abc" is not a whole number'],
    ['a number in a text column', 'ingredients', { name: 5 }, 'ingredients.name: 5 is not a text'],
    ['a flag of 2', 'ingredients', { is_packaging: 2 }, 'CHECK constraint failed'],
    ['a missing name', 'ingredients', { name: null }, 'NOT NULL constraint failed'],
  ] as const)('keeps aside a pulled row with %s, applies the rest, says how many, and applies it once mended', async (_name, tbl, fields, reason) => {
    const p = await owner();
    const base = {
      name: 'زعفران',
      base_unit: 'g',
      package_size: 1,
      package_price: 2,
      created_at: '2026-01-01T10:00:00.000',
      updated_at: '2026-01-01T10:00:00.000',
    };
    // Stored before the good row, so the case also shows that a refused row does not stop those
    // after it.
    server.store.upsert(p.businessId, tbl, 'bad', { ...base, ...fields });
    server.store.upsert(p.businessId, tbl, 'good', { ...base, name: 'هل' });
    const report = await p.engine.sync();
    // The pulled count covers applied rows only: two rows arrived, one was written and one was
    // kept aside.
    expect([report.pulled, report.keptAside, report.notice]).toEqual([1, 1, SyncTexts.rowsKeptAside(1)]);
    expect((await p.db.query(raw("SELECT id FROM ingredients WHERE id IN ('bad', 'good')"))).map((r) => r['id'])).toEqual(['good']);
    const [kept] = JSON.parse((await p.engine.info('kept_aside_rows'))!) as { id: string; reason: string }[];
    expect(kept).toMatchObject({ id: 'bad', reason: expect.stringContaining(reason) as unknown });
    // Every row the phone holds reads back, and a backup of it restores.
    for (const table of SyncSchema.syncedTables) await p.db.select(table);
    const backup = new BackupService(p.db);
    const copy = await openTestDatabase(engine);
    // A restore judges the values of a file by the same rules, so a value that slipped into a
    // table in a wrong form would make this call fail.
    await new BackupService(copy.db).restore(backup.parse(await backup.exportBytes()));
    await copy.db.close();
    // Still kept aside at the next pass; applied, and forgotten, once the server sends it mended.
    expect((await p.engine.sync()).keptAside).toBe(1);
    // Storing the row again places it after the phone's cursor, so the next pull brings it. Until
    // the server does that, the row stays kept aside.
    server.store.upsert(p.businessId, tbl, 'bad', base);
    expect(await p.engine.sync()).toMatchObject({ pulled: 1, keptAside: 0, notice: null });
    // The entry is removed with its last row, not left behind as an empty list.
    expect(await p.engine.info('kept_aside_rows')).toBeNull();
  });

  it('stores the cursor of empty pages and announces nothing; "more" as the text "true" ends the pull', async () => {
    const p = await owner();
    const changed: unknown[] = [];
    p.db.onTablesChanged((t) => changed.push(t));
    await p.engine.sync();
    expect(changed).toEqual([]);
    // Only the boolean true asks for another page. If any truthy value did, this page would claim
    // more without moving the cursor, and the pass would fail as malformed.
    server.faults.add('/api/sync/pull', { kind: 'rewrite', fields: { more: 'true' } });
    const pulls = server.requestsTo('/api/sync/pull').length;
    await p.engine.sync();
    expect(server.requestsTo('/api/sync/pull').length - pulls).toBe(1);
  });

  it('stores a long download a chunk at a time and applies it at once: a failure later keeps what was stored, and the next pass goes on from there', async () => {
    const p = await owner();
    server.pageSize = 1000;
    const stamp = { created_at: '2026-01-01T10:00:00.000', updated_at: '2026-01-01T10:00:00.000' };
    // Two full chunks and a remainder, so the download also has to end on a chunk that is not
    // full.
    const total = PULL_APPLY_CHUNK * 2 + 500;
    for (let i = 0; i < total; i++) server.store.upsert(p.businessId, 'sections', `bulk-${i}`, { ...stamp, name: `بخش ${i}` });
    const bulk = async () => Number((await p.db.query(raw("SELECT count(*) AS n FROM sections WHERE id LIKE 'bulk-%'")))[0]!['n']);
    // The chunk size must be a multiple of the page size, since this number is used to index
    // requests. With chunks of 2000 it is 2: the fault then lets three pulls through and drops the
    // fourth, when one chunk is stored and a second is only partly received.
    const pagesPerChunk = PULL_APPLY_CHUNK / 1000;
    // The page after the first chunk's last one is lost.
    server.faults.add('/api/sync/pull', { kind: 'drop' }, { skip: pagesPerChunk + 1 });
    const changed: unknown[] = [];
    p.db.onTablesChanged((t) => changed.push(t));
    const pulls = server.requestsTo('/api/sync/pull').length;
    expect(await failureOf(p.engine.sync())).toMatchObject({ code: 'offline' });
    // No half download in the tables, nothing to announce; the first chunk and its cursor are kept.
    expect([await bulk(), changed.length, await p.engine.info('applying')]).toEqual([0, 0, null]);
    const cursor = await p.engine.info('cursor');
    // The request that completed the first chunk. Its since value is the end of the page before,
    // so the stored cursor must be larger: it comes from this request's answer.
    const firstChunkEnd = server.requestsTo('/api/sync/pull')[pulls + pagesPerChunk - 1]!;
    expect(Number(cursor)).toBeGreaterThan(Number(firstChunkEnd.query['since']));
    await p.engine.sync();
    // The dropped request is in the log too. With two pages per chunk, indexes 0 to 3 belong to
    // the failed pass, and index 4 is the first request of the next one, which must start from the
    // stored cursor.
    expect(server.requestsTo('/api/sync/pull')[pulls + pagesPerChunk + 2]?.query['since']).toBe(cursor);
    expect([await bulk(), changed.length]).toEqual([total, 1]);
    // The stored pages must be gone from the sync info once their rows are in the tables.
    expect((await p.db.query(raw("SELECT key FROM sync_info WHERE key LIKE 'pulled%'"))).length).toBe(0);
    // The engine wrote the stored rows itself, and the indexes it set aside are back.
    expect(p.debug.filter((m) => m.startsWith('Stored pages applied row by row'))).toEqual([]);
    expect((await p.db.query(raw("SELECT name FROM sqlite_master WHERE type = 'index' AND name = 'idx_movements_sums'"))).length).toBe(1);
  });

  it('applies a long download whose rows come before their parents, with local edits winning, in one transaction', async () => {
    const { p, hook } = await ownerEditingBefore('/api/sync/pull');
    // Does not divide the chunk size, so pages and chunks end at different rows: with chunks of
    // 2000, three pages bring 2100.
    server.pageSize = 700;
    const stamp = { created_at: '2026-01-01T10:00:00.000', updated_at: '2026-01-01T10:00:00.000' };
    const [mine] = await addIngredients(p.db, 1);
    await p.engine.sync();
    // Edited after the pass's push, before its pull: not sent yet when the server's copy arrives.
    hook.edit = () => p.db.execute(sql`UPDATE ingredients SET name = 'محلی' WHERE id = ${mine!}`);
    // Categories of a section that comes only in the last page, and the server's copy of an edited row.
    for (let i = 0; i < PULL_APPLY_CHUNK * 2; i++)
      server.store.upsert(p.businessId, 'categories', `cat-${i}`, { ...stamp, section_id: 'sec-last', name: `دسته ${i}` });
    server.store.upsert(p.businessId, 'ingredients', mine!, { ...stamp, name: 'سرور', base_unit: 'g', package_size: 1, package_price: 1 });
    server.store.upsert(p.businessId, 'sections', 'sec-last', { ...stamp, name: 'آخر', sort_order: 9 });
    const report = await p.engine.sync();
    // All the categories and their section, but not the ingredient: the local edit won, so the
    // server's copy was not applied and does not count.
    expect(report.pulled).toBe(PULL_APPLY_CHUNK * 2 + 1);
    expect(Number((await p.db.query(raw("SELECT count(*) AS n FROM categories WHERE section_id = 'sec-last'")))[0]!['n'])).toBe(PULL_APPLY_CHUNK * 2);
    expect(await p.db.query(sql`SELECT name, dirty FROM ingredients WHERE id = ${mine!}`)).toEqual([{ name: 'محلی', dirty: 1 }]);
    expect(await p.engine.info('waiting_rows')).toBeNull();
  });

  it('applies a long download row by row when one of its rows names no parent or breaks a constraint, setting those aside', async () => {
    const p = await owner();
    server.pageSize = 1000;
    const stamp = { created_at: '2026-01-01T10:00:00.000', updated_at: '2026-01-01T10:00:00.000' };
    // Two rows that fail in different ways: this one names a section that never comes, the next
    // lacks its required name.
    server.store.upsert(p.businessId, 'categories', 'cat-orphan', { ...stamp, section_id: 'sec-never', name: 'بی‌بخش' });
    server.store.upsert(p.businessId, 'sections', 'sec-nameless', { ...stamp, sort_order: 1 });
    for (let i = 0; i < PULL_APPLY_CHUNK * 2; i++) server.store.upsert(p.businessId, 'sections', `bulk-${i}`, { ...stamp, name: `بخش ${i}` });
    const report = await p.engine.sync();
    // Every bulk section is applied. Only the nameless section counts as kept aside; the orphan
    // category waits for its parent in a list of its own, which this number leaves out.
    expect([report.pulled, report.keptAside]).toEqual([PULL_APPLY_CHUNK * 2, 1]);
    expect(p.debug).toContain('Stored pages applied row by row: a reference or a constraint failed');
    expect(await p.db.query(raw("SELECT id FROM sections WHERE id = 'sec-nameless' UNION ALL SELECT id FROM categories WHERE id = 'cat-orphan'"))).toEqual([]);
    expect(JSON.parse((await p.engine.info('waiting_rows'))!)).toMatchObject([{ tbl: 'categories', id: 'cat-orphan' }]);
    expect(JSON.parse((await p.engine.info('kept_aside_rows'))!)).toMatchObject([
      { tbl: 'sections', id: 'sec-nameless', reason: expect.stringContaining('NOT NULL') as unknown },
    ]);
  });

  it('keeps a row whose parent has not arrived, applies the rest, and brings it in when the parent comes', async () => {
    const p = await owner();
    const stamp = { created_at: '2026-01-01T10:00:00.000', updated_at: '2026-01-01T10:00:00.000' };
    server.store.upsert(p.businessId, 'categories', 'cat-late', { ...stamp, section_id: 'sec-late', name: 'دیررس' });
    // Refers to a section the phone already has, so it must be applied although the category
    // before it has to wait.
    server.store.upsert(p.businessId, 'categories', 'cat-ok', { ...stamp, section_id: SeedIds.cafe, name: 'به‌موقع' });
    await p.engine.sync();
    expect((await p.db.query(raw("SELECT id FROM categories WHERE id IN ('cat-late', 'cat-ok')"))).map((r) => r['id'])).toEqual(['cat-ok']);
    expect(p.debug.some((m) => m.includes('categories/cat-late'))).toBe(true);
    // A pass that brings nothing new must not lose the waiting row. The cursor is already past it
    // and the server will not send it again, so the phone's copy is the only one that can still be
    // applied.
    await p.engine.sync();
    server.store.upsert(p.businessId, 'sections', 'sec-late', { ...stamp, name: 'بخش دیررس', sort_order: 5 });
    await p.engine.sync();
    expect((await p.db.query(raw("SELECT id FROM categories WHERE id = 'cat-late'"))).length).toBe(1);
    expect(await p.engine.info('waiting_rows')).toBeNull();
  });

  // A rewrite changes fields of the real answer, while an answer replaces the whole body. The one
  // with 2^60 is well formed and carries a good row, so only the cursor, which is beyond the safe
  // integers (up to 2^53 - 1), can be the reason to refuse it.
  it.each([
    ['no cursor', { kind: 'rewrite', fields: { cursor: null } }],
    [
      'a cursor of 2^60',
      {
        kind: 'answer',
        text: '{"rows":[{"tbl":"sections","id":"s-big","data":{"name":"x","created_at":"2026-01-01T10:00:00.000","updated_at":"2026-01-01T10:00:00.000"}}],"cursor":1152921504606846976,"more":false}',
      },
    ],
    ['a negative cursor', { kind: 'rewrite', fields: { cursor: -1 } }],
    ['no rows', { kind: 'rewrite', fields: { rows: 'none' } }],
    ['a 200 that is not JSON', { kind: 'answer', text: '<html>' }],
  ] as const)('fails the pass with nothing written for a pull answer with %s', async (_name, fault) => {
    const p = await owner();
    // Gives the pull something it could write, so an unchanged table really shows that the answer
    // was rejected before any row was applied.
    server.store.upsert(p.businessId, 'sections', 's-new', { name: 'نو', created_at: '2026-01-01T10:00:00.000', updated_at: '2026-01-01T10:00:00.000' });
    const cursor = await p.engine.info('cursor');
    server.faults.add('/api/sync/pull', fault);
    const error = await failureOf(p.engine.sync());
    expect(error).toMatchObject({ code: 'malformed_answer', message: SyncTexts.malformedAnswer });
    expect([await p.engine.info('cursor'), (await p.db.query(raw("SELECT 1 FROM sections WHERE id IN ('s-new', 's-big')"))).length]).toEqual([cursor, 0]);
  });

  it('fails, without an endless loop, on pages that say more but do not move the cursor', async () => {
    const p = await owner();
    // The number of rewrites is limited so that a pass which kept asking would run out of them and
    // fail the checks below instead of hanging.
    server.faults.add('/api/sync/pull', { kind: 'rewrite', fields: { more: true } }, { times: 50 });
    const before = server.requestsTo('/api/sync/pull').length;
    expect(await failureOf(p.engine.sync())).toMatchObject({ code: 'malformed_answer' });
    // The first page may still move the cursor past the stored one; the second cannot, so a third
    // request would mean the check did not hold.
    expect(server.requestsTo('/api/sync/pull').length - before).toBeLessThanOrEqual(2);
  });

  it('keeps the batch dirty when a push answer has no results', async () => {
    const p = await owner();
    await addIngredients(p.db, 3);
    // Valid JSON with a good status, but it does not tell which rows were accepted, so no flag may
    // be cleared.
    server.faults.add('/api/sync/push', { kind: 'answer', text: '{"ok":true}' });
    expect(await failureOf(p.engine.sync())).toMatchObject({ code: 'malformed_answer' });
    expect(await dirtyCount(p.db, 'ingredients')).toBe(3);
  });

  it('on a connection dropped after the second of three batches was stored: offline, nothing more tried, one server row per id later', async () => {
    const p = await owner();
    const ids = await addIngredients(p.db, PUSH_BATCH_SIZE * 3);
    // The first push passes; the second is stored by the server, but its answer is lost. The phone
    // cannot tell this from a batch that never arrived.
    server.faults.add('/api/sync/push', { kind: 'drop', afterHandling: true }, { skip: 1 });
    const mark = server.requests.length;
    const error = await failureOf(p.engine.sync());
    expect(error).toMatchObject({ status: 0, code: 'offline' });
    expect(server.requests.slice(mark).map((r) => r.path)).toEqual(['/api/sync/push', '/api/sync/push']);
    // Only the answered batch is clear. The second stays dirty although the server has it, and is
    // sent again by the next pass.
    expect(await dirtyCount(p.db, 'ingredients')).toBe(PUSH_BATCH_SIZE * 2);
    await p.engine.sync();
    expect(await dirtyCount(p.db)).toBe(0);
    const stored = server.store.rowsOf(p.businessId).filter((r) => r.tbl === 'ingredients');
    expect(new Set(stored.map((r) => r.id))).toEqual(new Set(ids));
    // The set above would hide a row stored twice; the count shows that the repeated batch
    // replaced its rows instead of adding to them.
    expect(stored.length).toBe(ids.length);
  });

  it('keeps pushed rows clear when the account read then fails with a 500, and words it as the server does', async () => {
    const p = await owner();
    await addIngredients(p.db, 5);
    server.faults.add('/api/me', { kind: 'status', status: 500 });
    const error = (await failureOf(p.engine.sync())) as ApiException;
    // The server did answer, so this is not a transport failure and the status is kept, unlike a
    // dropped connection, which is reported with status 0.
    expect([error.status, error.isTransport, error.message]).toEqual([500, false, 'خطای آزمایشی سرور (500).']);
    expect(await dirtyCount(p.db)).toBe(0);
  });

  it('times out on a pull body that stalls, with nothing applied and the cursor kept', async () => {
    const p = await owner({ client: (options) => ({ ...options, timeoutMs: 200 }) });
    server.store.upsert(p.businessId, 'sections', 's-slow', { name: 'کند', created_at: '2026-01-01T10:00:00.000', updated_at: '2026-01-01T10:00:00.000' });
    const cursor = await p.engine.info('cursor');
    // The stall is in the body, so the time limit has to cover reading the answer and not just
    // waiting for it to begin.
    server.faults.add('/api/sync/pull', { kind: 'stall', body: true });
    expect(await failureOf(p.engine.sync())).toMatchObject({ code: 'timeout', message: SyncTexts.timeout });
    expect(await p.engine.info('cursor')).toBe(cursor);
    expect(await p.db.query(raw("SELECT 1 FROM sections WHERE id = 's-slow'"))).toEqual([]);
    expect(await p.engine.info('applying')).toBeNull();
  });

  it('applies rows delivered twice, in a page or in a page repeated, once and without failing', async () => {
    const p = await owner();
    // Three sections at two a page make two pages, so one fault can repeat rows within a page and
    // the other, a request later, can repeat a page.
    server.pageSize = 2;
    const stamp = { created_at: '2026-01-01T10:00:00.000', updated_at: '2026-01-01T10:00:00.000' };
    for (const id of ['d1', 'd2', 'd3']) server.store.upsert(p.businessId, 'sections', id, { ...stamp, name: id });
    server.faults.add('/api/sync/pull', { kind: 'duplicate' });
    server.faults.add('/api/sync/pull', { kind: 'replay' }, { skip: 1 });
    await p.engine.sync();
    expect((await p.db.query(raw("SELECT id FROM sections WHERE id IN ('d1', 'd2', 'd3') ORDER BY id"))).map((r) => r['id'])).toEqual(['d1', 'd2', 'd3']);
  });

  it('sends the other rows when the server refuses one, keeps that one dirty, goes on and says so', async () => {
    const p = await owner();
    const ids = await addIngredients(p.db, 40);
    // A row from the middle of the batch, so rows on both sides of it must still be stored and
    // cleared.
    server.store.refusedRows.add(`ingredients/${ids[17]!}`);
    // Waiting on the server to show that the pass goes on to its pull after a refusal.
    server.store.upsert(p.businessId, 'sections', 's-after', { name: 'بعد', created_at: '2026-01-01T10:00:00.000', updated_at: '2026-01-01T10:00:00.000' });
    const report = await p.engine.sync();
    expect(report.refusedRows).toBe(1);
    expect(report.refusal).toBe(SyncTexts.refusedChanges(1, 'سرور این ردیف را نمی‌پذیرد.'));
    expect((await p.db.query(raw('SELECT id FROM ingredients WHERE dirty = 1'))).map((r) => r['id'])).toEqual([ids[17]]);
    expect(await p.db.query(raw("SELECT 1 FROM sections WHERE id = 's-after'"))).toHaveLength(1);
    // Nothing is edited here: the refused row is still dirty, and that alone makes the next pass
    // send it.
    server.store.refusedRows.clear();
    await p.engine.sync();
    expect(await dirtyCount(p.db)).toBe(0);
  });

  it("pushes and clears every edit whatever the phone's clock says", async () => {
    const p = await owner();
    // The replacement clock must call this saved function; calling Date.now from inside it would
    // recurse without end.
    const realNow = Date.now;
    const [id] = await addIngredients(p.db, 1);
    try {
      // Three days ahead, then two hours behind, so by the phone's clock the second edit is about
      // 74 hours older than the first. Deciding by the newer time would leave it unsent or discard
      // it.
      for (const [offset, price] of [
        [3 * 86_400_000, 7000],
        [-2 * 3_600_000, 8000],
      ] as const) {
        Date.now = () => realNow() + offset;
        await p.db.execute(sql`UPDATE ingredients SET package_price = ${price} WHERE id = ${id!}`);
        await p.engine.sync();
        expect(await dirtyCount(p.db)).toBe(0);
        expect(server.store.row(p.businessId, 'ingredients', id!)?.data['package_price']).toBe(price);
      }
    } finally {
      // Date.now is shared by everything in the process, so it is put back even when an
      // expectation fails.
      Date.now = realNow;
    }
    expect(await phoneRows(p.db)).toEqual(serverRows(server, p.businessId));
  });
});
