/*
 * Takes two phones of one business through a seeded random walk and checks that both end with the
 * server's rows. Each of 60 steps adds an ingredient, changes a price, arms a fault or runs a
 * pass, while a map per phone records the price it last wrote to each of its own rows. Then the
 * faults are cleared, four passes let the rows settle, and both databases and the recorded prices
 * are compared with the server's store.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENGINES } from '../../../test/engines';
import { addIngredients, linkedOwner, openPhone, phoneRows, serverRows, type Phone } from '../../../test/sync-server/phone';
import type { Fault } from '../../../test/sync-server/faults';
import { random } from '../../../test/fixtures/large-business';
import { SyncServer } from '../../../test/sync-server/sync-server';
import { sql } from '../db/sql';

let server: SyncServer;
beforeAll(async () => {
  server = await SyncServer.start({ pageSize: 7 });
});
afterAll(() => server.close());

const FAULTS: readonly [string, Fault][] = [
  ['/api/sync/push', { kind: 'drop' }],
  ['/api/sync/push', { kind: 'drop', afterHandling: true }],
  ['/api/sync/push', { kind: 'status', status: 503 }],
  ['/api/sync/pull', { kind: 'drop' }],
  ['/api/sync/pull', { kind: 'duplicate' }],
  ['/api/sync/pull', { kind: 'replay' }],
  ['/api/sync/pull', { kind: 'status', status: 500 }],
  ['/api/me', { kind: 'drop', afterHandling: true }],
];

/**
 * Setting SYNC_SEED to the number in a failure's message repeats the same choices; without it each
 * run draws a new seed.
 */
const SEED = Number(process.env['SYNC_SEED'] ?? Math.floor(Math.random() * 2 ** 31));

describe.each(ENGINES)('two phones on %s', (engine) => {
  it(`agree with the server after edits, passes and faults interleaved (seed ${SEED})`, async () => {
    const next = random(SEED + engine.length);
    const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)]!;
    const number = `0938${engine.length}000001`;
    const a = await linkedOwner(engine, server, number);
    const b = await openPhone(engine, server);
    await b.engine.completeLogin(await b.engine.login(number, 'pass', false));
    const phones: Phone[] = [a, b];
    // Each phone edits only the rows it made, so the last value it wrote must win.
    const own = new Map<Phone, Map<string, number>>(phones.map((p) => [p, new Map()]));
    try {
      for (let step = 0; step < 60; step++) {
        const phone = pick(phones);
        const rows = own.get(phone)!;
        const roll = next();
        // The roll picks the step: below 0.3 adds, below 0.55 edits, below 0.7 arms a fault, and
        // the rest syncs. A phone with no row of its own that rolls 0.4 falls through to the fault
        // branch.
        if (roll < 0.3) {
          const [id] = await addIngredients(phone.db, 1, `ماده ${step}`);
          rows.set(id!, 1000);
        } else if (roll < 0.55 && rows.size > 0) {
          const id = pick([...rows.keys()]);
          // The step number makes each edited price distinct, so an older value cannot pass for
          // the last one written.
          const price = 1000 + step;
          await phone.db.execute(sql`UPDATE ingredients SET package_price = ${price} WHERE id = ${id}`);
          rows.set(id, price);
        } else if (roll < 0.7) {
          const [path, fault] = pick(FAULTS);
          server.faults.add(path, fault);
        } else {
          await phone.engine.sync().catch(() => undefined);
        }
      }
      server.faults.clear();
      // One round is not enough: a's first pass ends before b's has sent its rows, so a needs a
      // second one to fetch them.
      for (const phone of [a, b, a, b]) await phone.engine.sync();

      const expected = serverRows(server, a.businessId);
      expect(await phoneRows(a.db), `seed ${SEED}`).toEqual(expected);
      expect(await phoneRows(b.db), `seed ${SEED}`).toEqual(expected);
      for (const rows of own.values()) {
        for (const [id, price] of rows) expect(expected.get(`ingredients/${id}`)?.['package_price'], `seed ${SEED}, ${id}`).toBe(price);
      }
      expect(await a.engine.pendingCount()).toBe(0);
      expect(await b.engine.pendingCount()).toBe(0);
    } finally {
      server.faults.clear();
      await Promise.all(phones.map((p) => p.close()));
    }
  });
});
