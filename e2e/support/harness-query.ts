import type { Page } from 'playwright-core';

/** Runs one statement on the app's database from the harness page, with bound values. */
export function harnessQuery(harness: Page, text: string, params: readonly (string | number | null)[] = []): Promise<Record<string, unknown>[]> {
  return harness.evaluate(
    async ([text, params]) => {
      await window.harness.open();
      return window.harness.query(text, params);
    },
    [text, params] as const,
  );
}

/** Sets the business's enabled modules (a JSON list) from the harness page, as another tab would. */
export async function setEnabledModules(harness: Page, modules: string): Promise<void> {
  await harness.evaluate(async (text) => {
    await window.harness.open();
    await window.harness.setEnabledModules(text);
  }, modules);
}
