import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { BackIcon } from '../icons/actions';
import { useRoute } from '../navigation/route-context';
import { useBackGuard } from '../navigation/use-back-guard';
import { confirm } from './confirm-dialog';
import { BACK_TEXT, LEAVE_TEXT, LEAVE_UNSAVED_TEXT, LEAVE_UNSAVED_TITLE } from './texts';

/**
 * While the page or sheet holds unsaved input (`dirty`), leaving asks first:
 * the back gesture is held and asks, and so does the leave action this gives
 * (for a back button, a sheet's dismissal). A refusal keeps the route and
 * every entry; an agreement runs `close`.
 */
export function useLeaveGuard(dirty: boolean, close: () => void, text: string = LEAVE_UNSAVED_TEXT): () => Promise<void> {
  const route = useRoute();
  const leave = async (): Promise<void> => {
    if (dirty && !(await confirm(route, LEAVE_UNSAVED_TITLE, text, { ok: LEAVE_TEXT }))) return;
    close();
  };
  useBackGuard(dirty, () => void leave());
  return leave;
}

/** The guard of a pushed page: gives the app bar's back button, which asks as the back gesture does. */
export function useUnsavedGuard(dirty: boolean, text?: string): ReactNode {
  const route = useRoute();
  const leave = useLeaveGuard(dirty, () => route.close(), text);
  return (
    <IconButton aria-label={BACK_TEXT} onClick={() => void leave()}>
      <BackIcon />
    </IconButton>
  );
}
