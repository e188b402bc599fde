import IconButton from '@mui/material/IconButton';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import { SaveIcon, ShareIcon } from '../icons/files';
import { describeSafetyCopy, type SafetyCopy } from './backup-describe';
import { SAFETY_COPIES_TITLE, SAVE_COPY_LABEL, SHARE_COPY_LABEL } from './backup-texts';

/**
 * The copies of the data taken before each restore, login or sign-up that
 * replaced it, newest first, each saying why it was taken. They lie
 * in the app's private files, where no file picker reaches, so each can be
 * sent or saved from here like a backup.
 */
export function SafetyCopies({
  copies,
  disabled,
  onShare,
  onSave,
}: {
  readonly copies: readonly SafetyCopy[];
  readonly disabled: boolean;
  readonly onShare: (copy: SafetyCopy) => void;
  readonly onSave: (copy: SafetyCopy) => void;
}) {
  if (copies.length === 0) return null;
  return (
    <li>
      <ul style={{ padding: 0 }} aria-labelledby="safety-copies-title">
        <ListSubheader
          id="safety-copies-title"
          disableSticky
          sx={{ bgcolor: 'transparent', lineHeight: 1.5, pt: 1, pb: 0.5, paddingInlineStart: 8.5, color: 'text.secondary', fontSize: 13 }}
        >
          {SAFETY_COPIES_TITLE}
        </ListSubheader>
        {copies.map((copy) => {
          const label = describeSafetyCopy(copy);
          return (
            <ListItem
              key={copy.name}
              data-safety-copy={copy.name}
              // Room for the two buttons at the row's end, so a long label wraps before them (styles are flipped right to left).
              sx={{ paddingInlineStart: 8.5, paddingRight: '96px' }}
              secondaryAction={
                <>
                  <IconButton disabled={disabled} aria-label={`${SHARE_COPY_LABEL} ${label}`} onClick={() => onShare(copy)}>
                    <ShareIcon fontSize="small" />
                  </IconButton>
                  <IconButton edge="end" disabled={disabled} aria-label={`${SAVE_COPY_LABEL} ${label}`} onClick={() => onSave(copy)}>
                    <SaveIcon fontSize="small" />
                  </IconButton>
                </>
              }
            >
              <ListItemText primary={label} slotProps={{ primary: { sx: { fontSize: 14 } } }} />
            </ListItem>
          );
        })}
      </ul>
    </li>
  );
}
