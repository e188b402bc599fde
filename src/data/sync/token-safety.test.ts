/*
 * Takes one phone per engine through signup, two failing syncs and a logout on a shared test
 * server, and gathers the texts in which the session token could turn up. Console output and the
 * engine's debug lines run into one list for the whole test, while stored values and exported
 * files are read at set points. The search comes last, once the texts from both before and after
 * the logout are in.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ENGINES } from '../../../test/engines';
import { addIngredients, openPhone } from '../../../test/sync-server/phone';
import { SyncServer } from '../../../test/sync-server/sync-server';
import { MemoryDocuments } from '../../platform/files/memory-documents';
import { raw } from '../db/sql';
import { BackupService } from '../repo/backup';
import { SessionKeys } from './session-store';

let server: SyncServer;
beforeAll(async () => {
  server = await SyncServer.start();
});
afterAll(() => server.close());

describe.each(ENGINES)('the session token on %s', (engine) => {
  it('lies only in the vault: not in the preferences, the database, a backup, a safety copy, the console or an error', async () => {
    const logged: string[] = [];
    // The spies go in before the phone opens, so that whatever it prints while opening is captured
    // too.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' '))),
    );
    const p = await openPhone(engine, server, { engine: { debug: (m) => logged.push(m) } });
    const errors: unknown[] = [];
    try {
      // The engine name's length is part of the number: `better-sqlite3` has 14 characters and
      // gives 093914000001. Names of different lengths thus sign up with different numbers on the
      // one server.
      const number = `0939${engine.length}000001`;
      await p.engine.completeLogin(await p.engine.signup('ب', 'cafe', 'ج', 'secret-pw', number));
      const token = p.session.token!;
      // A long token cannot appear in the texts by chance, so a match further down means the token
      // itself.
      expect(token.length).toBeGreaterThan(20);
      expect(await p.vault.read()).toMatchObject({ token });

      await addIngredients(p.db, 2);
      server.faults.add('/api/sync/push', { kind: 'status', status: 500 });
      await p.engine.sync().catch((e: unknown) => errors.push(e));
      server.faults.add('/api/me', { kind: 'drop' });
      await p.engine.sync().catch((e: unknown) => errors.push(e));
      // Both syncs must have thrown; with an empty list the search through error texts, stacks and
      // JSON would pass without examining anything.
      expect(errors).toHaveLength(2);

      const documents = new MemoryDocuments();
      const copy = await new BackupService(p.db).saveSafetyCopy(documents);
      const places: string[] = [
        ...Object.values(SessionKeys).map((key) => p.prefs.getString(key) ?? ''),
        new TextDecoder().decode(await new BackupService(p.db).exportBytes()),
        new TextDecoder().decode(await documents.readFile(copy.folder, copy.name)),
        JSON.stringify(await p.db.query(raw('SELECT * FROM sync_info'))),
        ...errors.flatMap((e) => [String(e), (e as Error).stack ?? '', JSON.stringify(e)]),
        ...logged,
      ];
      expect(await p.engine.logout()).toBe(true);
      // The earlier spread copied the log as it stood then, so it is added again to include lines
      // written during the logout.
      places.push(...Object.values(SessionKeys).map((key) => p.prefs.getString(key) ?? ''), ...logged);
      for (const place of places) expect(place).not.toContain(token);
      expect(await p.vault.read()).toBeNull();
      // The token went to the test server only, and only as the bearer header.
      expect(server.requests.filter((r) => JSON.stringify(r.body).includes(token))).toEqual([]);
    } finally {
      // Cleanup runs even when an expectation fails, because a leftover fault would otherwise
      // reach the next engine's run on the same server.
      spies.forEach((spy) => spy.mockRestore());
      server.faults.clear();
      await p.close();
    }
  });
});
