/*
 * Offers the menu as an image or a PDF, to share or to save, and leaves the export itself to its
 * caller. The app bar button opens a popup built from two fixed lists of choices, and a tap
 * reports the format and action of its entry through `onChoose`.
 */
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useState, type ComponentType } from 'react';
import type { MenuFormat } from './menu-export';
import { ImageIcon, PdfIcon, SaveIcon, ShareIcon } from '../icons/files';
import { EXPORT_TOOLTIP, SAVE_IMAGE_TEXT, SAVE_PDF_TEXT, SHARE_IMAGE_TEXT, SHARE_PDF_TEXT } from './menu-texts';

export type MenuExportAction = 'share' | 'save';

/**
 * One entry of the popup: what it shows, and the pair handed to `onChoose`.
 */
interface Choice {
  readonly text: string;
  readonly icon: ComponentType;
  readonly format: MenuFormat;
  readonly action: MenuExportAction;
}

/**
 * Kept apart from the save choices so that a divider can stand between the two lists. Within a
 * list the texts must differ, as they serve as React keys.
 */
const SHARE_CHOICES: readonly Choice[] = [
  { text: SHARE_IMAGE_TEXT, icon: ImageIcon, format: 'png', action: 'share' },
  { text: SHARE_PDF_TEXT, icon: PdfIcon, format: 'pdf', action: 'share' },
];
const SAVE_CHOICES: readonly Choice[] = [
  { text: SAVE_IMAGE_TEXT, icon: SaveIcon, format: 'png', action: 'save' },
  { text: SAVE_PDF_TEXT, icon: SaveIcon, format: 'pdf', action: 'save' },
];

/**
 * The share icon of the app bar and its four choices. A choice is handed on
 * inside the tap itself, before the menu closes: a share sheet or a save
 * picker may open only then.
 */
export function MenuExportButton({ onChoose }: { readonly onChoose: (format: MenuFormat, action: MenuExportAction) => void }) {
  // Doubles as the open state: the popup is open while it has an element to hang from, and null
  // closes it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const item = (choice: Choice) => {
    const Icon = choice.icon;
    return (
      <MenuItem
        key={choice.text}
        onClick={() => {
          // Its result is not awaited, so a long export does not hold the menu open.
          onChoose(choice.format, choice.action);
          setAnchor(null);
        }}
      >
        <ListItemIcon>
          <Icon />
        </ListItemIcon>
        <ListItemText>{choice.text}</ListItemText>
      </MenuItem>
    );
  };
  return (
    <>
      <Tooltip title={EXPORT_TOOLTIP}>
        <IconButton aria-label={EXPORT_TOOLTIP} aria-haspopup="menu" onClick={(event) => setAnchor(event.currentTarget)}>
          <ShareIcon />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {SHARE_CHOICES.map(item)}
        <Divider />
        {SAVE_CHOICES.map(item)}
      </Menu>
    </>
  );
}
