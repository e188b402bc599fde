/**
 * Whether the home shell is shown: what a notification tap waits for, so
 * the page it opens never lands on a login or start-up page.
 */
let shown = false;
const waiting: (() => void)[] = [];

export function markHomeShellShown(): void {
  if (shown) return;
  shown = true;
  for (const resume of waiting.splice(0)) resume();
}

export function whenHomeShellShown(): Promise<void> {
  return shown ? Promise.resolve() : new Promise((resolve) => waiting.push(resolve));
}

/** The home shell gave way (a session ended): taps wait for it again. */
export function markHomeShellHidden(): void {
  shown = false;
}
