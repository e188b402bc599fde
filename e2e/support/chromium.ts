/*
 * Finds an installed Chromium executable and starts it headless through Playwright.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

/** Debian's chromium: CHROMIUM_PATH, or `chromium` on PATH. Never a downloaded browser. */
export function chromiumPath(): string {
  const configured = process.env['CHROMIUM_PATH'];
  // An empty variable counts as unset; any other value is returned unchecked, so a wrong path
  // fails only at launch.
  if (configured !== undefined && configured !== '') return configured;
  for (const dir of (process.env['PATH'] ?? '').split(delimiter)) {
    const candidate = join(dir, 'chromium');
    try {
      // Throws when the file is missing or not executable, which moves the search on; the earliest
      // match in PATH order wins.
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // Not in this directory.
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}
