/*
 * Runs whole sync passes and direct applyMe calls on each engine, checking how the businesses row
 * and the account on the server come to agree. The first tests drive a phone through login,
 * completeLogin and sync against a test server, whose request log, stored rows and planted faults
 * show what was sent and what failed. The nested group skips the login in most of its tests and
 * hands applyMe a built account map, then reads the row and the stored sync info. Order matters
 * throughout: a server change, fault or hook is put in place before the pass that has to meet it.
 */
import { describe, expect, it } from 'vitest';
import { ENGINES } from '../../../../test/engines';
import { addIngredients, editBeforeRequest, linkedOwner, openPhone, type Phone } from '../../../../test/sync-server/phone';
import type { SyncServer } from '../../../../test/sync-server/sync-server';
import { withSyncServer } from '../../../../test/sync-server/with-sync-server';
import { encodeBase64 } from '../../../core/base64';
import { LOCAL_BUSINESS_ID } from '../../../core/ids';
import { sql } from '../../db/sql';
import { Repository } from '../../repo/repository';
import { applyMe } from './account-steps';
import { SyncTexts } from '../sync-texts';
import { ServerTexts } from '../../../../test/sync-server/server-texts';

let server: SyncServer;
const { track } = withSyncServer((s) => (server = s));

/**
 * Turns a rejection into a plain value, so one test can check the error and then go on to the
 * state left behind. A promise that fulfils gives null, which matches no expected error, so an
 * unexpected success still fails the test.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (e: unknown) => e,
  );

async function businessRow(p: Phone): Promise<Record<string, unknown>> {
  const [row] = await p.db.query(sql`SELECT * FROM businesses WHERE id = ${LOCAL_BUSINESS_ID}`);
  return row!;
}

describe.each(ENGINES)('account steps on %s', (engine) => {
  let counter = 0;
  // Builds a phone number from the length of the engine's name and a padded counter: for a name of
  // six letters the first call gives 09376000001. The counter lives as long as this engine's
  // block, so no two calls in it give the same number.
  const number = () => `0937${engine.length}${String(++counter).padStart(6, '0')}`;

  it("sends an owner's theme change and clears the row; a staff phone drops its change without a request", async () => {
    const owner = track(await linkedOwner(engine, server, number()));
    await new Repository(owner.db).applyTheme('custom', 0xff336699);
    await owner.engine.sync();
    expect(server.requestsTo('/api/business/theme').at(-1)?.body).toEqual({
      theme: { source: 'custom', seed: 0xff336699, previous_source: 'default', previous_seed: null },
    });
    // pushTheme clears the mark only while updated_at is still that of the row it sent; no edit
    // came in between here, so the mark goes.
    expect((await businessRow(owner))['dirty']).toBe(0);

    const staffNumber = number();
    server.store.addUser(owner.businessId, { phone: staffNumber, password: 'p', role: 'staff' });
    const staff = track(await openPhone(engine, server));
    await staff.engine.completeLogin(await staff.engine.login(staffNumber, 'p', false));
    expect(await staff.engine.info('staff')).toBe('1');
    // The staff flag refuses ordinary writes; the row is made dirty as a change made before the flag was set.
    await staff.engine.setInfo('staff', null);
    await staff.db.execute(sql`UPDATE businesses SET dirty = 1`);
    await staff.engine.setInfo('staff', '1');
    // Counted just before the pass, because the owner's theme request above is already in the
    // server's log.
    const themes = server.requestsTo('/api/business/theme').length;
    await staff.engine.sync();
    expect(server.requestsTo('/api/business/theme').length).toBe(themes);
    expect((await businessRow(staff))['dirty']).toBe(0);
    // Dropping the change clears only the mark. The colour is still the one the owner's phone
    // sent.
    expect((await businessRow(staff))['theme_seed_color']).toBe(0xff336699);
  });

  it('does not overwrite a theme change made while the pass was running', async () => {
    const { hook, client } = editBeforeRequest();
    const owner = track(await linkedOwner(engine, server, number(), { client }));
    // Gives the account a theme that differs from the phone's, so that applyMe would have
    // something to overwrite.
    server.store.businesses.get(owner.businessId)!.theme = { source: 'custom', seed: 111 };
    hook.path = '/api/me';
    // The edit marks the row dirty before the account is read. applyMe leaves the theme columns
    // alone while dirty is 1, so seed 111 is not written over the logo theme.
    hook.edit = () => new Repository(owner.db).applyTheme('logo', null);
    await owner.engine.sync();
    expect((await businessRow(owner))['theme_source']).toBe('logo');
    await owner.engine.sync();
    expect(server.store.businesses.get(owner.businessId)!.theme).toMatchObject({ source: 'logo' });
  });

  it('fails the first upload with the table and both counts when the server holds fewer rows, and completes it at the next pass', async () => {
    const ownerNumber = number();
    const { business } = server.addOwner({ phone: ownerNumber });
    const p = track(await openPhone(engine, server));
    await addIngredients(p.db, 3);
    const result = await p.engine.login(ownerNumber, 'secret-1', false);
    // Replaces the server's count with a single section. A table the answer does not name counts
    // as 0, which is enough only where the phone has no rows either.
    server.faults.add('/api/sync/stats', { kind: 'answer', text: JSON.stringify({ tables: { sections: 1 } }) });
    const [sections] = await p.db.query(sql`SELECT count(*) AS n FROM sections`);
    const error = await failureOf(p.engine.completeLogin(result));
    // The status is 0 because finishUpload raises this error on the phone after comparing the
    // counts; it is not an error answer of the server.
    expect(error).toMatchObject({ code: 'upload_incomplete', status: 0, message: SyncTexts.tableIncomplete('sections', 1, Number(sections!['n'])) });
    // The failure undoes neither the link nor the session, which is why a plain sync can complete
    // the upload without a new login.
    expect([await p.engine.linkedBusiness(), p.session.token !== null, business.initialized]).toEqual([business.id, true, false]);
    await p.engine.sync();
    expect(business.initialized).toBe(true);
  });

  it('initialises the business when the only row left is one the server refuses, pulls, and reports the refusal until it is taken', async () => {
    const ownerNumber = number();
    const { business } = server.addOwner({ phone: ownerNumber });
    const p = track(await openPhone(engine, server));
    const [refused] = await addIngredients(p.db, 2);
    // The key has the form "table/id", the same form in which finishUpload receives its refused
    // rows.
    server.store.refusedRows.add(`ingredients/${refused!}`);
    const pulls = server.requestsTo('/api/sync/pull').length;
    await p.engine.completeLogin(await p.engine.login(ownerNumber, 'secret-1', false));
    // One refused ingredient lowers the count asked of the server by one: with 2 on the phone, 1
    // on the server is enough. The refused row is also the only dirty one, so 1 pending against 1
    // refused does not stop the upload.
    expect([server.requestsTo('/api/sync/pull').length > pulls, business.initialized]).toEqual([true, true]);
    const report = await p.engine.sync();
    expect([report.refusedRows, report.refusal]).toEqual([1, SyncTexts.refusedChanges(1, ServerTexts.rowRefused)]);
    expect(await p.engine.pendingCount()).toBe(1);
    server.store.refusedRows.clear();
    expect((await p.engine.sync()).refusal).toBeNull();
    expect(server.store.row(business.id, 'ingredients', refused!)).toBeDefined();
  });

  it('keeps the first upload incomplete while a row that was not refused is still unsent', async () => {
    const { hook, client } = editBeforeRequest();
    const ownerNumber = number();
    const { business } = server.addOwner({ phone: ownerNumber });
    const p = track(await openPhone(engine, server, { client }));
    const [refused] = await addIngredients(p.db, 2);
    server.store.refusedRows.add(`ingredients/${refused!}`);
    // A row written after the push read its tables and before the account read.
    hook.path = '/api/me';
    // The new row is dirty but not among the refused: 2 rows are pending against 1 that was
    // refused, so finishUpload throws before it asks for the counts. That is why the message names
    // no table.
    hook.edit = () => addIngredients(p.db, 1, 'تازه');
    const error = await failureOf(p.engine.completeLogin(await p.engine.login(ownerNumber, 'secret-1', false)));
    expect(error).toMatchObject({ code: 'upload_incomplete', message: SyncTexts.uploadIncomplete });
    expect(business.initialized).toBe(false);
    // The refusal still stands in this pass. Sending the late row is enough to initialise the
    // business.
    await p.engine.sync();
    expect(business.initialized).toBe(true);
  });

  describe('applying the account', () => {
    const me = (business: Record<string, unknown>, role = 'owner') => ({ user: { role }, business: { id: 'b', ...business } });
    const logo = new Uint8Array([137, 80, 78, 71]);

    it('writes only the modules before the business is initialised', async () => {
      const p = track(await openPhone(engine, server));
      const before = await businessRow(p);
      await applyMe(
        p.db,
        me({
          initialized: false,
          name: 'نو',
          currency: 'ریال',
          enabled_modules: ['pricing'],
          theme: { source: 'custom', seed: 5 },
          logo: encodeBase64(logo),
          logo_version: 3,
        }),
      );
      const after = await businessRow(p);
      // Comparing the whole row also shows that the write left dirty and the other columns as they
      // were.
      expect(after).toEqual({ ...before, enabled_modules: '["pricing"]' });
      // An unstored version lets the logo still be taken once the business is initialised.
      expect(await p.engine.info('logo_version')).toBeNull();
    });

    it('writes name, currency, logo and theme of an initialised business, and the logo only when its version moved', async () => {
      const p = track(await openPhone(engine, server));
      // A new database's business row is dirty, which keeps the local theme; here it was sent already.
      await p.engine.setInfo('applying', '1');
      await p.db.execute(sql`UPDATE businesses SET dirty = 0`);
      await p.engine.setInfo('applying', null);
      await applyMe(
        p.db,
        me({
          initialized: true,
          name: 'نو',
          currency: 'ریال',
          business_type: 'bakery',
          theme: { source: 'custom', seed: 5.7 },
          logo: encodeBase64(logo),
          logo_version: 3,
        }),
      );
      // The seed 5.7 is cut to 5 by Math.trunc, and dirty stays 0 because the account's values are
      // not a local edit to send back.
      expect(await businessRow(p)).toMatchObject({
        name: 'نو',
        currency: 'ریال',
        business_type: 'bakery',
        theme_source: 'custom',
        theme_seed_color: 5,
        logo,
        dirty: 0,
      });
      expect(await p.engine.info('logo_version')).toBe('3');
      // Other bytes under the same version 3: the stored version matches, so the logo is not even
      // decoded.
      await applyMe(p.db, me({ initialized: true, logo: encodeBase64(new Uint8Array([1])), logo_version: 3 }));
      expect((await businessRow(p))['logo']).toEqual(logo);
    });

    it('keeps the old logo and leaves its version unstored when the new one does not decode', async () => {
      const p = track(await openPhone(engine, server));
      await applyMe(p.db, me({ initialized: true, logo: encodeBase64(logo), logo_version: 1 }));
      // Each field is judged on its own: the name 7 is no string and is skipped, the logo does not
      // decode, and the currency is still written. Version 1 stays stored, so version 2 is tried
      // again with the next account answer.
      await applyMe(p.db, me({ initialized: true, name: 7, logo: '%%%', logo_version: 2, currency: 'دلار' }));
      expect(await businessRow(p)).toMatchObject({ logo, currency: 'دلار' });
      expect(await p.engine.info('logo_version')).toBe('1');
    });

    it('announces the businesses table when a pass that pulls nothing changes the row, and only then', async () => {
      const owner = track(await linkedOwner(engine, server, number()));
      const announced: string[][] = [];
      // Registered after linking, so the announcements of the first upload are not counted.
      owner.db.onTablesChanged((tables) => announced.push([...tables]));
      const onServer = server.store.businesses.get(owner.businessId)!;
      Object.assign(onServer, { name: 'کافه‌ی تازه', enabledModules: ['pricing'], theme: { source: 'custom', seed: 0xff112233 } });
      const report = await owner.engine.sync();
      expect(report.pulled).toBe(0);
      // The differing columns go into one UPDATE, so three changed settings give one announcement.
      expect(announced).toEqual([['businesses']]);
      expect(await businessRow(owner)).toMatchObject({
        name: 'کافه‌ی تازه',
        enabled_modules: '["pricing"]',
        theme_source: 'custom',
        theme_seed_color: 0xff112233,
      });
      // The row now equals the account's values, so applyMe returns before its UPDATE and nothing
      // is announced.
      await owner.engine.sync();
      expect(announced).toHaveLength(1);
    });

    it('sets the staff flag for staff and removes it for any other role', async () => {
      const p = track(await openPhone(engine, server));
      await applyMe(p.db, me({ initialized: true }, 'staff'));
      expect(await p.engine.info('staff')).toBe('1');
      await applyMe(p.db, me({ initialized: true }, 'owner'));
      // The flag is removed, not set to another value, so its absence is what marks a phone that
      // is not a staff phone.
      expect(await p.engine.info('staff')).toBeNull();
    });
  });
});
