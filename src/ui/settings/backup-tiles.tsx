/*
 * Draws the tiles that share, save and restore a backup, with the list of safety copies under
 * them. Every tap on them goes through `run`, which lets one action through at a time, turns a
 * rejection into a snack and frees the tiles at the end. Drawing depends on the `busy` and
 * `copies` states, while refs hold what must be read or changed between renders. The copies are
 * listed on mount, when the account's state changes and after each restore attempt.
 */
import CircularProgress from '@mui/material/CircularProgress';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useCallback, useEffect, useRef, useState } from 'react';
import { DateTime } from '../../core/date-time';
import { SAFETY_COPY_FOLDER } from '../../data/repo/backup';
import { appDocuments } from '../../state/platform';
import { accountAtom } from '../../state/accounts';
import { backupAtom } from '../../state/roots';
import { useAtomValue } from '../../state/store';
import { RestoreIcon, SaveIcon, ShareIcon } from '../icons/files';
import { useRoute } from '../navigation/route-context';
import { showSnack } from '../widgets/snack';
import { backupErrorText, exportBackup, restoreFromFile, saveFile, shareFile, type ReadyFile } from './backup-actions';
import { backupFileName, safetyCopiesNewestFirst, type SafetyCopy } from './backup-describe';
import { SafetyCopies } from './backup-safety-copies';
import {
  BACKUP_BUSY_LABEL,
  RESTORE_LINKED_SUBTITLE,
  RESTORE_SUBTITLE,
  RESTORE_TITLE,
  SAVE_BACKUP_TITLE,
  SHARE_BACKUP_SUBTITLE,
  SHARE_BACKUP_TITLE,
} from './backup-texts';

/**
 * Send, save and restore the whole database, and the safety copies kept
 * before each restore. One action at a time: every tile is disabled while
 * one runs, its pickers and questions included.
 */
export function BackupTiles({ linked }: { readonly linked: boolean }) {
  const route = useRoute();
  const backup = useAtomValue(backupAtom);
  const [busy, setBusy] = useState(false);
  const [copies, setCopies] = useState<readonly SafetyCopy[]>([]);
  // Holds what the last `shareFile` for a backup gave back: a file to offer again at the next tap,
  // or null. Nothing on the page is drawn from it, so a ref is enough.
  const ready = useRef<ReadyFile | null>(null);
  // Set at once, where the busy state is drawn only at the next render: a second tap in between starts nothing.
  const running = useRef(false);
  // False once the component has gone, so that work still under way then sets no state.
  const shown = useRef(true);

  const listCopies = useCallback(async () => {
    // A folder that can't be read counts as empty, and `SafetyCopies` draws nothing for an empty
    // list, so a failed listing shows no error.
    const names = await appDocuments.listFiles(SAFETY_COPY_FOLDER).catch(() => []);
    if (shown.current) setCopies(safetyCopiesNewestFirst(names));
  }, []);

  // A login or a sign-up takes a copy too: the list is read again when the phone signs in or is linked.
  const { signedIn } = useAtomValue(accountAtom);
  useEffect(() => {
    // The cleanup below also runs when `linked` or `signedIn` changes, not only at unmount.
    // Without setting this back to true, later listings would be dropped and `busy` would stay on
    // after the next action.
    shown.current = true;
    void listCopies();
    return () => {
      shown.current = false;
    };
  }, [listCopies, linked, signedIn]);

  // Actions may simply throw or reject: the error ends here as a snack. `action` is called in the
  // same turn as the tap, before any waiting.
  const run = (action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void action()
      .catch((error: unknown) => showSnack(backupErrorText(error)))
      .finally(() => {
        // Cleared after success and failure alike, and whether or not the tiles are still shown;
        // only the redraw depends on that.
        running.current = false;
        if (shown.current) setBusy(false);
      });
  };

  const share = () =>
    run(async () => {
      // A file the share sheet refused last time, if it is still today's.
      const held = ready.current?.name === backupFileName(DateTime.now()) ? ready.current : null;
      // Emptied before the export and the sharing, so if either rejects no old file is left and
      // the next tap exports afresh.
      ready.current = null;
      // With a held file the export is skipped and the share sheet is asked for soon after the
      // tap. The result replaces the held file, whether it is null or a file to try again.
      ready.current = await shareFile(held ?? (await exportBackup(backup)));
    });
  // The promise of the bytes is handed over without waiting for it, so `saveFile` starts within
  // the tap itself.
  const save = () => run(() => saveFile(backup.exportBytes(), backupFileName(DateTime.now())));
  const restore = () =>
    run(async () => {
      // The copies are listed again even when the restore fails, as one may have been taken by
      // then. The restore's error still reaches `run` after the listing.
      try {
        await restoreFromFile(route, backup, appDocuments);
      } finally {
        await listCopies();
      }
    });
  // The result of `shareFile` is dropped: a copy never lands in `ready`, which is for the backup
  // alone, and another tap reads the copy's file again.
  const shareCopy = (copy: SafetyCopy) =>
    run(async () => void (await shareFile({ bytes: await appDocuments.readFile(SAFETY_COPY_FOLDER, copy.name), name: copy.name })));
  const saveCopy = (copy: SafetyCopy) => run(() => saveFile(appDocuments.readFile(SAFETY_COPY_FOLDER, copy.name), copy.name));

  return (
    <>
      <ListItem disablePadding>
        <ListItemButton disabled={busy} onClick={share}>
          <ListItemIcon sx={{ minWidth: 52 }}>
            <ShareIcon />
          </ListItemIcon>
          <ListItemText primary={SHARE_BACKUP_TITLE} secondary={SHARE_BACKUP_SUBTITLE} />
        </ListItemButton>
      </ListItem>
      <ListItem disablePadding>
        <ListItemButton disabled={busy} onClick={save}>
          <ListItemIcon sx={{ minWidth: 52 }}>
            <SaveIcon />
          </ListItemIcon>
          <ListItemText primary={SAVE_BACKUP_TITLE} />
        </ListItemButton>
      </ListItem>
      <ListItem disablePadding>
        <ListItemButton disabled={busy || linked} onClick={restore}>
          <ListItemIcon sx={{ minWidth: 52 }}>
            <RestoreIcon />
          </ListItemIcon>
          <ListItemText primary={RESTORE_TITLE} secondary={linked ? RESTORE_LINKED_SUBTITLE : RESTORE_SUBTITLE} />
          {busy && <CircularProgress size={20} thickness={2 * (44 / 20)} aria-label={BACKUP_BUSY_LABEL} />}
        </ListItemButton>
      </ListItem>
      <SafetyCopies copies={copies} disabled={busy} onShare={shareCopy} onSave={saveCopy} />
    </>
  );
}
