import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import type { Phone } from './phone';
import { SyncServer, type SyncServerOptions } from './sync-server';

/**
 * Starts the test server for a test file and stops it at the end; after
 * each test it checks that no request went to an endpoint it does not
 * know, clears the faults and closes the phones the test tracked.
 */
export function withSyncServer(started: (server: SyncServer) => void, options: SyncServerOptions = {}): { track<P extends Phone>(phone: P): P } {
  let server: SyncServer | null = null;
  const phones: Phone[] = [];
  beforeAll(async () => {
    server = await SyncServer.start(options);
    started(server);
  });
  afterAll(() => server?.close());
  afterEach(async () => {
    await Promise.all(phones.splice(0).map((p) => p.close()));
    if (server === null) return;
    expect(server.unknown).toEqual([]);
    server.faults.clear();
    server.store.refusedRows.clear();
    server.pageSize = options.pageSize ?? 500;
  });
  return {
    track(phone) {
      phones.push(phone);
      return phone;
    },
  };
}
