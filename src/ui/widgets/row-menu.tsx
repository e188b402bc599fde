import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useState } from 'react';
import { strokeIcon } from '../icons';

const MoreIcon = strokeIcon(
  'More',
  <>
    <circle cx="12" cy="5.5" r="0.9" />
    <circle cx="12" cy="12" r="0.9" />
    <circle cx="12" cy="18.5" r="0.9" />
  </>,
);

export interface RowMenuChoice<V extends string> {
  readonly value: V;
  readonly label: string;
}

/** The pop-up menu at the end of a list row; a choice is handed on once the menu has closed. */
export function RowMenu<V extends string>({ label, choices, onChoose }: { readonly label: string; readonly choices: readonly RowMenuChoice<V>[]; readonly onChoose: (value: V) => void }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton aria-label={label} edge="end" onClick={(event) => {
        event.stopPropagation();
        setAnchor(event.currentTarget);
      }}>
        <MoreIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)} onClick={(event) => event.stopPropagation()}>
        {choices.map((choice) => (
          <MenuItem
            key={choice.value}
            sx={{ minHeight: 48 }}
            onClick={() => {
              setAnchor(null);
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
