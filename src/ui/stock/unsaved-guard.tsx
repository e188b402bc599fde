import IconButton from '@mui/material/IconButton';
import { useCallback } from 'react';
import { BackIcon } from '../icons/actions';
import { useBackGuard } from '../navigation/use-back-guard';
import { useRoute } from '../navigation/route-context';
import { confirm } from '../widgets/dialogs';
import { BACK_TEXT } from '../widgets/texts';
import { LEAVE_TEXT, LEAVE_UNSAVED_TEXT, LEAVE_UNSAVED_TITLE } from './stock-texts';

/**
 * While the page holds unsaved input, the back gesture and the app bar's
 * back button ask before leaving; a refusal keeps the page and its input.
 * Gives the back button for the app bar.
 */
export function useUnsavedGuard(dirty: boolean, text: string = LEAVE_UNSAVED_TEXT) {
  const route = useRoute();
  const leave = useCallback(async () => {
    if (dirty && !(await confirm(route, LEAVE_UNSAVED_TITLE, text, { ok: LEAVE_TEXT }))) return;
    route.close();
  }, [dirty, route, text]);
  useBackGuard(dirty, () => void leave());
  return (
    <IconButton edge="start" aria-label={BACK_TEXT} onClick={() => void leave()}>
      <BackIcon />
    </IconButton>
  );
}
