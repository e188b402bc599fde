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

/**
 * How long after the shell is first shown a first tab that does not say when
 * it has drawn its data is taken to have; and how long an idle moment is
 * waited for after that.
 */
const FIRST_SCREEN_WAIT_MS = 2_000;

let firstScreenDrawn: () => void = () => undefined;
const drawn = new Promise<void>((resolve) => (firstScreenDrawn = resolve));
let settled: Promise<void> | null = null;

/** The first tab has drawn what it read (the dashboard, its figures): the first screen is complete. */
export function markFirstScreenDrawn(): void {
  firstScreenDrawn();
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function idleMoment(timeout: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout });
    else setTimeout(resolve, 0);
  });
}

/**
 * Resolves once the first screen is complete (or the shell has been shown
 * a while) and the browser is idle: the time for work the first screen does
 * not need, such as fetching the code of pages before their first tap.
 * Earlier, that work would stand in the first screen's way: the page's
 * thread is idle while the database worker reads, so an idle callback alone
 * comes before the first screen's data is drawn.
 */
export function whenFirstScreenSettled(): Promise<void> {
  settled ??= whenHomeShellShown()
    .then(() => Promise.race([drawn, pause(FIRST_SCREEN_WAIT_MS)]))
    .then(() => idleMoment(FIRST_SCREEN_WAIT_MS));
  return settled;
}

/** The home shell gave way (a session ended): taps wait for it again. */
export function markHomeShellHidden(): void {
  shown = false;
}
