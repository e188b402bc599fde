/*
 * Drives checkForUpdate against a test server whose next answer is set as a fault, so each test
 * decides what the phone gets back. The tests cover the query sent and the fields read, then the
 * answers that must end in null, and last the cases where no request may go out at all.
 */
import { describe, expect, it } from 'vitest';
import { openPhone, TEST_DEVICE } from '../../../test/sync-server/phone';
import type { SyncServer } from '../../../test/sync-server/sync-server';
import { withSyncServer } from '../../../test/sync-server/with-sync-server';
import type { Fault } from '../../../test/sync-server/faults';
import { checkForUpdate } from './update-check';

let server: SyncServer;
const { track } = withSyncServer((s) => (server = s));

const answer = (json: unknown): Fault => ({ kind: 'answer', text: JSON.stringify(json) });

describe('the update check', () => {
  it('asks with the build number and the package kind, and takes a path on the server address', async () => {
    const phone = track(await openPhone('better-sqlite3', server));
    // The address starts with a slash, so the server's own address is put in front of it; the size
    // 1572864.7 is cut to 1572864, and the absent notes read as an empty string.
    server.faults.add('/api/app/latest', answer({ update_available: true, url: '/downloads/app.apk', force: true, version_name: '2.1', size: 1572864.7 }));
    const update = await checkForUpdate(phone.session, TEST_DEVICE);
    expect(server.requestsTo('/api/app/latest').at(-1)?.query).toEqual({ code: '5', abi: 'universal' });
    expect([update?.url, update?.force, update?.versionName, update?.size, update?.notes]).toEqual([
      `${server.url}/downloads/app.apk`,
      true,
      '2.1',
      1572864,
      '',
    ]);
  });

  // The first case carries a usable address, so only the flag can turn it down; the second has the
  // flag but no address. The other three make the request or its reading throw, which
  // checkForUpdate catches.
  it.each<[string, Fault]>([
    ['no update', answer({ update_available: false, url: 'https://x.example/a.apk' })],
    ['an update without an address', answer({ update_available: true, url: '' })],
    ['an unreadable answer', { kind: 'answer', text: '<html>' }],
    ['a server error', { kind: 'status', status: 500 }],
    ['no connection', { kind: 'drop' }],
  ])('%s shows nothing', async (_name, fault) => {
    const phone = track(await openPhone('better-sqlite3', server));
    server.faults.add('/api/app/latest', fault);
    expect(await checkForUpdate(phone.session, TEST_DEVICE)).toBeNull();
  });

  it('asks nothing without a server address or without a build number', async () => {
    const phone = track(await openPhone('better-sqlite3', server));
    // The server is shared with the earlier tests, so the count is compared with its value at the
    // start and not with zero.
    const before = server.requestsTo('/api/app/latest').length;
    // This case comes while the address is still set: checkForUpdate tests the address first, and
    // an empty one would return null before the build number was looked at.
    expect(await checkForUpdate(phone.session, { ...TEST_DEVICE, load: async () => ({ ...(await TEST_DEVICE.load()), buildNumber: 0 }) })).toBeNull();
    await phone.session.setServerOverride('');
    expect(await checkForUpdate(phone.session, TEST_DEVICE)).toBeNull();
    expect(server.requestsTo('/api/app/latest').length).toBe(before);
  });
});
