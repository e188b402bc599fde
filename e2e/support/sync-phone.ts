import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { SyncServer } from '../../test/sync-server/sync-server';
import '../sync/sync-harness-api';
import { pageUrl } from './browser-fixture';

/** The test server for a file: started before its tests, stopped after; read it inside a test. */
export function useSyncServer(): { readonly server: SyncServer } {
  const holder: { server: SyncServer | null } = { server: null };
  beforeAll(async () => {
    holder.server = await SyncServer.start();
  });
  afterAll(() => holder.server?.close());
  return {
    get server(): SyncServer {
      if (holder.server === null) throw new Error('the sync server is not running');
      return holder.server;
    },
  };
}

/** The sync page of a phone, pointed at the test server: it shares the app's storage, so it stands in for another tab. */
export async function openSyncHarness(context: BrowserContext, serverUrl: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(pageUrl('syncHarness'));
  await page.waitForFunction(() => window.syncHarness !== undefined);
  await page.evaluate((url) => window.syncHarness.open(url), serverUrl);
  return page;
}
