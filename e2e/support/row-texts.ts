import type { Locator } from 'playwright-core';

/** Each element's shown text, its lines joined as "a | b | c", blank lines left out. */
export async function rowTexts(rows: Locator): Promise<string[]> {
  return (await rows.allInnerTexts()).map((text) =>
    text
      .split('\n')
      .filter((line) => line !== '')
      .join(' | '),
  );
}
