import { Fa } from '../../core/format';
import type { SyncStatus } from '../../data/sync/sync-status';
import type { ComponentType } from 'react';
import type { AppIconProps } from '../icons/draw';
import { SyncIcon } from '../icons/actions';
import { CloudDoneIcon, CloudOffIcon, CloudUploadIcon, ErrorOutlineIcon } from '../icons/status';
import { AccountTexts } from './account-texts';

export type SyncStatusKind = 'running' | 'synced' | 'waiting' | 'offline' | 'failed';

export interface SyncStatusView {
  readonly kind: SyncStatusKind;
  readonly title: string;
  /** The detail lines, in order; none for a running pass. */
  readonly lines: readonly string[];
}

/** What the status tile says of a synchronisation status: the first condition that holds decides. */
export function syncStatusView(status: SyncStatus): SyncStatusView {
  const pending = status.pending;
  const count = Fa.integer(pending);
  if (status.running) return { kind: 'running', title: AccountTexts.running, lines: [] };
  const lines: string[] = [];
  let kind: SyncStatusKind;
  if (status.error === null) {
    kind = pending === 0 ? 'synced' : 'waiting';
    if (pending > 0) lines.push(AccountTexts.changes(count));
  } else {
    kind = status.offline ? 'offline' : 'failed';
    lines.push(status.error);
  }
  if (status.lastSuccess !== null) lines.push(AccountTexts.lastSync + Fa.jalaliDateTime(status.lastSuccess));
  if (pending > 0 && status.error !== null) lines.push(AccountTexts.keptOnPhone(count));
  const titles: Record<SyncStatusKind, string> = {
    running: AccountTexts.running,
    synced: AccountTexts.synced,
    waiting: AccountTexts.waiting,
    offline: AccountTexts.offline,
    failed: AccountTexts.failed,
  };
  return { kind, title: titles[kind], lines };
}

/** What the settings tile shows: a status kind, or no account at all. */
export type AccountTileKind = SyncStatusKind | 'signedOut';

/**
 * The settings tile of the account: its title, its icon (by kind) and
 * subtitle; the first condition that holds decides, and counts are in
 * Persian digits.
 */
export function accountTileView(signedIn: boolean, status: SyncStatus): { readonly title: string; readonly kind: AccountTileKind; readonly subtitle: string } {
  const view = (kind: AccountTileKind, subtitle: string) => ({ title: AccountTexts.title, kind, subtitle });
  if (!signedIn) return view('signedOut', AccountTexts.noAccount);
  const waiting = status.pending > 0 ? AccountTexts.waitingChanges(Fa.integer(status.pending)) : null;
  if (status.running) return view('running', AccountTexts.running);
  if (status.error === null) return waiting === null ? view('synced', AccountTexts.synced) : view('waiting', waiting);
  if (status.offline) return view('offline', waiting === null ? AccountTexts.offline : AccountTexts.offline + AccountTexts.separator + waiting);
  return view('failed', status.error);
}

/** The icon of each status, the same on the account screen and the settings tile. */
export const SYNC_STATUS_ICONS: Readonly<Record<AccountTileKind, ComponentType<AppIconProps>>> = {
  signedOut: CloudOffIcon,
  running: SyncIcon,
  synced: CloudDoneIcon,
  waiting: CloudUploadIcon,
  offline: CloudOffIcon,
  failed: ErrorOutlineIcon,
};

/** Good is the theme's success colour; offline and failed the error colour; the rest as text. */
export const SYNC_STATUS_COLORS: Readonly<Record<AccountTileKind, string | undefined>> = {
  signedOut: undefined,
  running: 'primary.main',
  synced: 'success.main',
  waiting: undefined,
  offline: 'error.main',
  failed: 'error.main',
};
