import { isJsonObject, type JsonObject } from '../data/sync/api-exception';
import type { SyncStatus } from '../data/sync/sync-status';

/**
 * What every screen learns of the account: whether the phone holds a
 * session and is linked to a business, who is signed in (the server's
 * account map as last stored) and how synchronisation goes. Immutable,
 * replaced whole on every change.
 */
export class AccountState {
  constructor(
    /** False until the first load after start-up has finished. */
    readonly ready: boolean,
    readonly signedIn: boolean,
    /** The phone's data belongs to a business on the server; stays true after a session ends. */
    readonly linked: boolean,
    readonly me: JsonObject | null,
    readonly status: SyncStatus,
    /** Why the session ended; shown on the login screen until dismissed. */
    readonly logoutMessage: string | null,
  ) {}

  get user(): JsonObject {
    return entryOf(this.me, 'user');
  }

  get business(): JsonObject {
    return entryOf(this.me, 'business');
  }

  /** The support contact the server names; "" when none. */
  get support(): string {
    const value = this.me?.['support'];
    return value === undefined || value === null ? '' : textOf(value);
  }

  get mustChangePassword(): boolean {
    return this.signedIn && this.user['must_change_password'] === true;
  }

  /** Signed out, the phone's own user owns everything. */
  get isOwner(): boolean {
    return !this.signedIn || this.user['role'] === 'owner';
  }

  get isStaff(): boolean {
    return this.signedIn && this.user['role'] === 'staff';
  }

  /** The ids of the sections a staff user may work in; empty for every one. */
  get sections(): readonly string[] {
    const value = this.user['sections'];
    return Array.isArray(value) ? value.map(textOf) : [];
  }

  /** Keeps every field not given; the signed-in flag and a new logout message change only through a new state. */
  copyWith(changes: { ready?: boolean; linked?: boolean; me?: JsonObject | undefined; status?: SyncStatus; clearLogoutMessage?: boolean }): AccountState {
    return new AccountState(
      changes.ready ?? this.ready,
      this.signedIn,
      changes.linked ?? this.linked,
      changes.me ?? this.me,
      changes.status ?? this.status,
      changes.clearLogoutMessage === true ? null : this.logoutMessage,
    );
  }
}

function entryOf(me: JsonObject | null, key: string): JsonObject {
  const value = me?.[key];
  return isJsonObject(value) ? value : {};
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** True when the text is there and not empty. */
export function isNotNullOrEmpty(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}
