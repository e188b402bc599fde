import type { Page } from 'playwright-core';
import { TABLE_CHANGES_CHANNEL_NAME } from '../../src/platform/browser/table-change-channel';

/**
 * Listens, from another page of the origin, to the tables each commit of the
 * app announces: one announcement is one committed write. Gives a reader of
 * the announcements heard since.
 */
export async function listenToCommits(listener: Page): Promise<() => Promise<string[][]>> {
  const key = `commits-${Math.random().toString(36).slice(2)}`;
  await listener.evaluate(
    ([name, key]) => {
      const heard: string[][] = [];
      (window as unknown as Record<string, unknown>)[key] = heard;
      new BroadcastChannel(name).addEventListener('message', (event: MessageEvent<{ tables: string[] }>) => heard.push([...event.data.tables].sort()));
    },
    [TABLE_CHANGES_CHANNEL_NAME, key] as const,
  );
  return () => listener.evaluate((key) => [...((window as unknown as Record<string, string[][]>)[key] ?? [])], key);
}
