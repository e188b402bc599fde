import type { Page } from 'playwright-core';

/** How many times slower than this machine a mid-range phone's processor is taken to be (Lighthouse's mobile default). */
export const PHONE_CPU_SLOWDOWN = 4;

/** The heading of the figures measured with the page slowed so. */
export const PHONE_COLUMN = `phone (${PHONE_CPU_SLOWDOWN}× CPU)`;

/**
 * Runs `body` with the page's main thread slowed `rate` times through the
 * DevTools protocol (`Emulation.setCPUThrottlingRate`), and its speed given
 * back after, whatever `body` does. The protocol slows pages only (a worker
 * target answers "Operation is only supported for pages, not workers"): the
 * database worker keeps this machine's speed, so a figure whose time is
 * mostly the worker's reads comes out faster than on a phone.
 */
export async function withCpuThrottling<T>(page: Page, body: () => Promise<T>, rate: number = PHONE_CPU_SLOWDOWN): Promise<T> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('Emulation.setCPUThrottlingRate', { rate });
    return await body();
  } finally {
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
    await session.detach().catch(() => undefined);
  }
}
