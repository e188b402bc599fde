/**
 * Calls `onResume` each time the page comes back to the foreground (the
 * phone's app switcher, a tab shown again). Returns the release.
 */
export function onReturnToForeground(onResume: () => void): () => void {
  const listener = (): void => {
    if (document.visibilityState === 'visible') onResume();
  };
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

/** Runs `task` once the page has painted its first frame. */
export function afterFirstFrame(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0));
}
