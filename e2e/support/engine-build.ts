import type { BrowserContext } from 'playwright-core';
import { ENGINE_BUILD_SWITCH_KEY } from '../../src/platform/browser/engine-build-switch';
import type { EngineBuild } from '../../src/platform/sqlite/engine-build';

/**
 * The SQLite build the browser tests run on: JSPI, the build this chromium
 * takes, unless ZARVEL_ENGINE_BUILD=asyncify asks for the other (the test
 * pages' switch then takes JSPI away from every database worker).
 */
export const ENGINE_BUILD: EngineBuild = process.env['ZARVEL_ENGINE_BUILD'] === 'asyncify' ? 'asyncify' : 'jspi';

/** Sets the test pages' switch in a context before its first page, when the Asyncify build is asked for. */
export async function runRequestedEngineBuild(context: BrowserContext, build: EngineBuild = ENGINE_BUILD): Promise<void> {
  if (build !== 'asyncify') return;
  await context.addInitScript(
    ([key, value]) => {
      try {
        localStorage.setItem(key, value);
      } catch {
        // A page without storage of its own (about:blank) opens no database.
      }
    },
    [ENGINE_BUILD_SWITCH_KEY, 'asyncify'] as const,
  );
}
