import type { Instant } from '../../core/jalali';
import { Fa } from '../../core/format';
import type { BackupSummary } from '../../data/repo/backup-document';
import { SAFETY_COPY_PREFIX, type SafetyCopyReason } from '../../data/repo/backup';
import {
  BACKUP_FILE_PREFIX,
  RESTORE_TEXT_CONTAINS,
  RESTORE_TEXT_END,
  RESTORE_TEXT_INGREDIENTS,
  RESTORE_TEXT_PREPARATIONS,
  RESTORE_TEXT_START,
  SAFETY_COPY_REASON_TEXTS,
} from './backup-texts';

/** "zarvel-backup-1403-05-09.json": the day's Jalali date in local time, so two exports of a day share a name. */
export function backupFileName(now: Instant): string {
  return `${BACKUP_FILE_PREFIX}${Fa.jalaliDateLatin(now).replaceAll('/', '-')}.json`;
}

/** The restore question: what the file holds (its date when it has one), and what a restore does. */
export function describeRestore(summary: BackupSummary): string {
  const date = summary.exportedAt === null ? '' : ` (${Fa.jalaliDateTime(summary.exportedAt)})`;
  return (
    RESTORE_TEXT_START +
    date +
    RESTORE_TEXT_CONTAINS +
    Fa.integer(summary.ingredients) +
    RESTORE_TEXT_INGREDIENTS +
    Fa.integer(summary.preparations) +
    RESTORE_TEXT_PREPARATIONS +
    Fa.integer(summary.products) +
    RESTORE_TEXT_END
  );
}

const SAFETY_COPY_NAME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2})-(\d{2})-(\d{2})(?:-(login|signup))?\.json$/;

/** A kept safety copy: its file, the local time it was taken and why. */
export interface SafetyCopy {
  readonly name: string;
  readonly time: Date;
  readonly reason: SafetyCopyReason;
}

/** A safety copy as its name tells ("before-restore-2025-03-01T14-05-09-login.json"); null for another name. */
export function safetyCopyOf(name: string): SafetyCopy | null {
  if (!name.startsWith(SAFETY_COPY_PREFIX)) return null;
  const parts = SAFETY_COPY_NAME.exec(name.slice(SAFETY_COPY_PREFIX.length));
  if (parts === null) return null;
  const [year, month, day, hour, minute, second] = parts.slice(1, 7).map(Number) as [number, number, number, number, number, number];
  const time = new Date(year, month - 1, day, hour, minute, second);
  if (Number.isNaN(time.getTime())) return null;
  return { name, time, reason: (parts[7] as SafetyCopyReason | undefined) ?? 'restore' };
}

/** The kept safety copies that carry their time, newest first. */
export function safetyCopiesNewestFirst(names: readonly string[]): SafetyCopy[] {
  return names
    .flatMap((name) => {
      const copy = safetyCopyOf(name);
      return copy === null ? [] : [copy];
    })
    .sort((a, b) => b.time.getTime() - a.time.getTime());
}

/** How the list names a copy: why it was taken, and when. */
export function describeSafetyCopy(copy: SafetyCopy): string {
  return SAFETY_COPY_REASON_TEXTS[copy.reason] + Fa.jalaliDateTime(copy.time);
}
