import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useState, type ComponentType } from 'react';
import { PdfIcon, SaveIcon, ShareIcon, TableIcon } from '../../icons/files';
import { EXPORT_TOOLTIP, EXPORTING_TEXT, SAVE_PDF_TEXT, SAVE_XLSX_TEXT, SHARE_PDF_TEXT, SHARE_XLSX_TEXT } from './report-texts';

export type ReportFormat = 'pdf' | 'xlsx';

export const REPORT_MIME_TYPES: Readonly<Record<ReportFormat, string>> = {
  pdf: 'application/pdf',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

/** The menu's words: the table reports' by default; the expenses tab names its own. */
export interface ExportMenuTexts {
  readonly tooltip: string;
  readonly shareXlsx: string;
  readonly sharePdf: string;
  readonly saveXlsx: string;
  readonly savePdf: string;
}

export const TABLE_EXPORT_TEXTS: ExportMenuTexts = {
  tooltip: EXPORT_TOOLTIP,
  shareXlsx: SHARE_XLSX_TEXT,
  sharePdf: SHARE_PDF_TEXT,
  saveXlsx: SAVE_XLSX_TEXT,
  savePdf: SAVE_PDF_TEXT,
};

interface Choice {
  readonly text: string;
  readonly icon: ComponentType;
  readonly format: ReportFormat;
  readonly share: boolean;
}

/** A way of sending that is not a file (a list as plain text), listed above the files. */
export interface OtherShare {
  readonly text: string;
  readonly icon: ComponentType;
  /** Called inside the tap, as the files' choices are. */
  readonly onChoose: () => void;
}

export interface ExportMenuButtonProps {
  /** Called inside the tap, so that a share sheet or a save picker may open. */
  readonly onChoose: (format: ReportFormat, share: boolean) => void;
  readonly busy: boolean;
  readonly texts?: ExportMenuTexts;
  /** Offered first, so a screen holds one share control however many ways it sends. */
  readonly others?: readonly OtherShare[];
}

/** The app bar's export control: four choices (after any other way of sending), or a small spinner while a file is made. */
export function ExportMenuButton({ onChoose, busy, texts = TABLE_EXPORT_TEXTS, others = [] }: ExportMenuButtonProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  if (busy) {
    return (
      <IconButton disabled aria-label={EXPORTING_TEXT}>
        <CircularProgress size={20} thickness={2 * (44 / 20)} aria-label={EXPORTING_TEXT} />
      </IconButton>
    );
  }
  const share: Choice[] = [
    { text: texts.shareXlsx, icon: TableIcon, format: 'xlsx', share: true },
    { text: texts.sharePdf, icon: PdfIcon, format: 'pdf', share: true },
  ];
  const save: Choice[] = [
    { text: texts.saveXlsx, icon: SaveIcon, format: 'xlsx', share: false },
    { text: texts.savePdf, icon: SaveIcon, format: 'pdf', share: false },
  ];
  const item = (choice: { readonly text: string; readonly icon: ComponentType }, choose: () => void) => (
    <MenuItem
      key={choice.text}
      onClick={() => {
        choose();
        setAnchor(null);
      }}
    >
      <ListItemIcon>
        <choice.icon />
      </ListItemIcon>
      <ListItemText primary={choice.text} />
    </MenuItem>
  );
  const file = (choice: Choice) => item(choice, () => onChoose(choice.format, choice.share));
  return (
    <>
      <Tooltip title={texts.tooltip}>
        <IconButton aria-label={texts.tooltip} onClick={(event) => setAnchor(event.currentTarget)}>
          <ShareIcon />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {others.map((other) => item(other, other.onChoose))}
        {others.length > 0 && <Divider />}
        {share.map(file)}
        <Divider />
        {save.map(file)}
      </Menu>
    </>
  );
}
