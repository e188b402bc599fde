import Snackbar from '@mui/material/Snackbar';
import { useSyncExternalStore } from 'react';
import { repoErrorText } from './repo-error-text';

interface Snack {
  readonly id: number;
  readonly text: string;
}

const SNACK_DURATION_MS = 4000;

let current: Snack | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function setCurrent(snack: Snack | null): void {
  current = snack;
  for (const listener of listeners) listener();
}

/** Hides the snack bar that is showing, if any, and shows one with the text. */
export function showSnack(text: string): void {
  setCurrent({ id: nextId++, text });
}

/** Shows an error of the write services in a snack bar, worded by its kind. */
export function showRepoError(error: unknown): void {
  showSnack(repoErrorText(error));
}

/** Runs a write and shows its failure with `showRepoError`; resolves with whether it succeeded. */
export async function guardWrite(write: () => Promise<unknown>): Promise<boolean> {
  try {
    await write();
    return true;
  } catch (error) {
    showRepoError(error);
    return false;
  }
}

/** Where the app's snack bar is drawn: once, at the root. */
export function SnackHost() {
  const snack = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => current,
  );
  if (snack === null) return null;
  return (
    <Snackbar
      key={snack.id}
      open
      message={snack.text}
      autoHideDuration={SNACK_DURATION_MS}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: 96 } }}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway' && current?.id === snack.id) setCurrent(null);
      }}
    />
  );
}
