import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useState } from 'react';
import { MoreIcon } from '../icons/actions';
import { useBackGuard } from '../navigation/use-back-guard';
import { usePressActions, type PressHandlers } from './press-actions';

export interface RowMenuChoice<V extends string> {
  readonly value: V;
  readonly label: string;
}

/** Whether a row's menu is open, for a row that opens it by more than its button. */
export interface RowMenuState {
  readonly open: boolean;
  readonly onOpenChange: (open: boolean) => void;
}

/**
 * The pop-up menu at the end of a list row; a choice is handed on once the
 * menu has closed. Given `state`, the row opens it too (on a long press).
 */
export function RowMenu<V extends string>({
  label,
  choices,
  onChoose,
  state,
}: {
  readonly label: string;
  readonly choices: readonly RowMenuChoice<V>[];
  readonly onChoose: (value: V) => void;
  readonly state?: RowMenuState;
}) {
  const [button, setButton] = useState<HTMLButtonElement | null>(null);
  const [ownOpen, setOwnOpen] = useState(false);
  const open = state?.open ?? ownOpen;
  const setOpen = state?.onOpenChange ?? setOwnOpen;
  // Like a dialog, an open menu is what the back gesture closes first.
  useBackGuard(open, () => setOpen(false));
  return (
    <>
      <IconButton
        ref={setButton}
        aria-label={label}
        edge="end"
        onClick={(event) => {
          event.stopPropagation();
          setOpen(true);
        }}
      >
        <MoreIcon />
      </IconButton>
      <Menu anchorEl={button} open={open && button !== null} onClose={() => setOpen(false)} onClick={(event) => event.stopPropagation()}>
        {choices.map((choice) => (
          <MenuItem
            key={choice.value}
            sx={{ minHeight: 48 }}
            onClick={() => {
              setOpen(false);
              onChoose(choice.value);
            }}
          >
            {choice.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/** Keeps a long-pressed row's text from being selected or offered to the system's own menu. */
export const NO_CALLOUT_SX = { userSelect: 'none', WebkitUserSelect: 'none', WebkitTouchCallout: 'none' } as const;

/**
 * A row whose long press (or right-click) opens its menu in place of the
 * browser's, while a tap does what the row does (`onTap`, nothing when null).
 */
export function useRowMenuPress(onTap: (() => void) | null): { readonly menu: RowMenuState; readonly press: PressHandlers } {
  const [open, setOpen] = useState(false);
  const press = usePressActions(
    () => onTap?.(),
    () => setOpen(true),
  );
  return { menu: { open, onOpenChange: setOpen }, press };
}
