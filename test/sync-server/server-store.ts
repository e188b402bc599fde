import { randomBytes, randomUUID } from 'node:crypto';

export type Json = Record<string, unknown>;

export interface ServerBusiness {
  id: string;
  name: string;
  businessType: string;
  currency: string;
  enabledModules: string[];
  logo: string | null;
  logoVersion: number;
  theme: Json | null;
  initialized: boolean;
  deviceLimit: number;
}

export interface ServerUser {
  id: string;
  businessId: string;
  phone: string;
  password: string;
  name: string;
  role: 'owner' | 'staff';
  sections: string[];
  active: boolean;
  mustChangePassword: boolean;
}

export interface ServerSession {
  token: string;
  userId: string;
  deviceId: string;
  revoked: boolean;
  /** The model the phone named at login, "" when none. */
  model: string;
  /** When the session last reached the server (ISO-8601). */
  lastSeenAt: string;
}

export interface StoredRow {
  readonly seq: number;
  readonly tbl: string;
  readonly id: string;
  readonly data: Json;
}

/**
 * The test server's memory: businesses, users, sessions and every row
 * pushed, by business. Each upsert of a row takes the next number of its
 * business, so a pull returns what follows its cursor, in order.
 */
export class ServerStore {
  readonly businesses = new Map<string, ServerBusiness>();
  readonly users = new Map<string, ServerUser>();
  readonly sessions = new Map<string, ServerSession>();
  private readonly rows = new Map<string, Map<string, StoredRow>>();
  /** Every upsert of a business in number order; an entry a later upsert of its row replaced is passed over. */
  private readonly logs = new Map<string, StoredRow[]>();
  private readonly sequence = new Map<string, number>();
  /** Rows ("tbl/id") that every push holding them is refused for. */
  readonly refusedRows = new Set<string>();

  addBusiness(fields: Partial<ServerBusiness> = {}): ServerBusiness {
    const business: ServerBusiness = {
      id: randomUUID(),
      name: 'کافه‌ی آزمایشی',
      businessType: 'cafe',
      currency: 'تومان',
      enabledModules: ['pricing', 'inventory'],
      logo: null,
      logoVersion: 0,
      theme: null,
      initialized: false,
      deviceLimit: 3,
      ...fields,
    };
    this.businesses.set(business.id, business);
    return business;
  }

  addUser(businessId: string, fields: Partial<ServerUser> & Pick<ServerUser, 'phone' | 'password'>): ServerUser {
    const user: ServerUser = { id: randomUUID(), businessId, name: 'کاربر', role: 'owner', sections: [], active: true, mustChangePassword: false, ...fields };
    this.users.set(user.id, user);
    return user;
  }

  openSession(user: ServerUser, deviceId: string, model = ''): ServerSession {
    const session = { token: randomBytes(24).toString('hex'), userId: user.id, deviceId, revoked: false, model, lastSeenAt: new Date().toISOString() };
    this.sessions.set(session.token, session);
    return session;
  }

  sessionsOf(userId: string): ServerSession[] {
    return [...this.sessions.values()].filter((s) => s.userId === userId);
  }

  /** A deactivated user's sessions are revoked: their pushes are still taken, then they end. */
  deactivate(userId: string): void {
    const user = this.users.get(userId);
    if (user === undefined) return;
    user.active = false;
    for (const session of this.sessionsOf(userId)) session.revoked = true;
  }

  /** The token is forgotten, as when it expired. */
  expire(token: string): void {
    this.sessions.delete(token);
  }

  devicesOf(userId: string): Set<string> {
    return new Set(this.sessionsOf(userId).map((s) => s.deviceId));
  }

  /** The devices holding a live session of a user, as a device refusal lists them. */
  deviceListOf(userId: string): Json[] {
    const live = new Map<string, ServerSession>();
    for (const session of this.sessionsOf(userId)) if (!session.revoked) live.set(session.deviceId, session);
    return [...live.values()].map((s) => ({ model: s.model, last_seen_at: s.lastSeenAt }));
  }

  upsert(businessId: string, tbl: string, id: string, data: Json): StoredRow {
    const seq = (this.sequence.get(businessId) ?? 0) + 1;
    this.sequence.set(businessId, seq);
    const row = { seq, tbl, id, data };
    let table = this.rows.get(businessId);
    if (table === undefined) this.rows.set(businessId, (table = new Map()));
    table.delete(`${tbl}/${id}`);
    table.set(`${tbl}/${id}`, row);
    let log = this.logs.get(businessId);
    if (log === undefined) this.logs.set(businessId, (log = []));
    log.push(row);
    return row;
  }

  row(businessId: string, tbl: string, id: string): StoredRow | undefined {
    return this.rows.get(businessId)?.get(`${tbl}/${id}`);
  }

  /** Every stored row of a business, in upsert order. */
  rowsOf(businessId: string): StoredRow[] {
    return [...(this.rows.get(businessId)?.values() ?? [])];
  }

  /** The rows after a cursor, at most `limit`, and whether more follow. */
  rowsAfter(businessId: string, since: number, limit: number): { rows: StoredRow[]; cursor: number; more: boolean } {
    const log = this.logs.get(businessId) ?? [];
    const table = this.rows.get(businessId);
    // Numbers grow along the log: the first entry after the cursor by halving.
    let low = 0;
    let high = log.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (log[middle]!.seq <= since) low = middle + 1;
      else high = middle;
    }
    const rows: StoredRow[] = [];
    let i = low;
    for (; i < log.length && rows.length < limit; i++) {
      const row = log[i]!;
      if (table?.get(`${row.tbl}/${row.id}`) === row) rows.push(row);
    }
    while (i < log.length && table?.get(`${log[i]!.tbl}/${log[i]!.id}`) !== log[i]) i++;
    const cursor = rows.length > 0 ? rows[rows.length - 1]!.seq : Math.max(since, this.sequence.get(businessId) ?? 0);
    return { rows, cursor, more: i < log.length };
  }

  countsOf(businessId: string): Record<string, number> {
    const counts: Record<string, number> = {};
    for (const row of this.rowsOf(businessId)) counts[row.tbl] = (counts[row.tbl] ?? 0) + 1;
    return counts;
  }

  /** The account map of a user, as /api/me and the login answer carry it. */
  accountOf(user: ServerUser, logoVersion: string | null): Json {
    const business = this.businesses.get(user.businessId)!;
    const account: Json = {
      id: business.id,
      name: business.name,
      business_type: business.businessType,
      currency: business.currency,
      enabled_modules: business.enabledModules,
      initialized: business.initialized,
      logo_version: business.logoVersion,
    };
    if (logoVersion !== String(business.logoVersion)) account['logo'] = business.logo;
    if (business.theme !== null) account['theme'] = business.theme;
    return {
      user: { id: user.id, name: user.name, phone: user.phone, role: user.role, must_change_password: user.mustChangePassword, sections: user.sections },
      business: account,
    };
  }
}
