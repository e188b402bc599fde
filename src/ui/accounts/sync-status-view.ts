import { Fa } from '../../core/format';
import type { SyncStatus } from '../../data/sync/sync-status';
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
  const titles: Record<SyncStatusKind, string> = { running: AccountTexts.running, synced: AccountTexts.synced, waiting: AccountTexts.waiting, offline: AccountTexts.offline, failed: AccountTexts.failed };
  return { kind, title: titles[kind], lines };
}

/** The settings tile of the account: its title, and the status while signed in. */
export function accountTileTexts(signedIn: boolean, status: SyncStatus): { readonly title: string; readonly subtitle: string | undefined } {
  return { title: AccountTexts.title, subtitle: signedIn ? syncStatusView(status).title : undefined };
}
