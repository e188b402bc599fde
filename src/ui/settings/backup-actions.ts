import { DateTime } from '../../core/date-time';
import { SAFETY_COPY_FOLDER, type BackupService } from '../../data/repo/backup';
import { BackupFormatException } from '../../data/repo/backup-errors';
import type { DocumentsDirectory } from '../../data/repo/documents-directory';
import type { RouteHandle } from '../navigation/app-navigator';
import { confirm } from '../widgets/confirm-dialog';
import { isStaleTap } from '../widgets/files/file-delivery';
import { DOWNLOADED_TEXT } from '../widgets/files/file-texts';
import { saveBytes } from '../widgets/files/save-bytes';
import { shareBytes } from '../widgets/files/share-bytes';
import { friendlyError } from '../widgets/friendly-error';
import { showSnack } from '../widgets/snack';
import { backupFileName, describeRestore } from './backup-describe';
import { pickOneFile } from './backup-pick-file';
import {
  BACKUP_MIME_TYPE,
  BACKUP_READY_TEXT,
  BACKUP_SAVED_TEXT,
  BACKUP_SHARE_TEXT,
  RESTORE_CONFIRM_OK,
  RESTORE_CONFIRM_TITLE,
  RESTORE_DONE_TEXT,
} from './backup-texts';

/** A backup file made but not yet handed over: the share sheet refused it because the tap had gone stale. */
export interface ReadyFile {
  readonly bytes: Uint8Array;
  readonly name: string;
}

/** The snack of a failed backup action: the backup's own sentence, or "خطا: " and the error's text. */
export function backupErrorText(error: unknown): string {
  if (error instanceof BackupFormatException) return error.message;
  return friendlyError(error instanceof Error ? error.message : error);
}

/**
 * Hands a file to the share sheet. A browser opens the sheet only within a
 * few seconds of the tap; when the file took longer to make, the sheet is
 * refused and the file is kept for the next tap (returned), never lost.
 */
export async function shareFile(file: ReadyFile): Promise<ReadyFile | null> {
  try {
    const delivery = await shareBytes(file.bytes, file.name, BACKUP_MIME_TYPE, BACKUP_SHARE_TEXT);
    if (delivery === 'downloaded') showSnack(DOWNLOADED_TEXT);
    return null;
  } catch (error) {
    if (isStaleTap(error)) {
      showSnack(BACKUP_READY_TEXT);
      return file;
    }
    throw error;
  }
}

/** Saves a file where the user chooses (or to the downloads); the picker opens within the tap, before the bytes are ready. */
export async function saveFile(bytes: Promise<Uint8Array>, name: string): Promise<void> {
  const delivery = await saveBytes(bytes, name, BACKUP_MIME_TYPE);
  if (delivery === 'saved') showSnack(BACKUP_SAVED_TEXT);
  else if (delivery === 'downloaded') showSnack(DOWNLOADED_TEXT);
}

export async function exportBackup(backup: BackupService): Promise<ReadyFile> {
  return { bytes: await backup.exportBytes(), name: backupFileName(DateTime.now()) };
}

/**
 * Restores a picked backup file after asking, with a safety copy of the
 * current data taken first; a copy that cannot be written stops the
 * restore. Resolves with whether the data was replaced.
 */
export async function restoreFromFile(from: RouteHandle, backup: BackupService, documents: DocumentsDirectory): Promise<boolean> {
  const file = await pickOneFile();
  if (file === null) return false;
  const document = backup.parse(new Uint8Array(await file.arrayBuffer()));
  const summary = backup.summarize(document);
  if (!(await confirm(from, RESTORE_CONFIRM_TITLE, describeRestore(summary), { ok: RESTORE_CONFIRM_OK, destructive: true }))) return false;
  await backup.saveSafetyCopy(documents, SAFETY_COPY_FOLDER);
  await backup.restore(document);
  showSnack(RESTORE_DONE_TEXT);
  return true;
}
