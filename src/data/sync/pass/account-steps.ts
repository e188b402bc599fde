import { decodeBase64, encodeBase64 } from '../../../core/base64';
import { LOCAL_BUSINESS_ID } from '../../../core/ids';
import type { Database } from '../../db/database';
import { SyncInfo, SyncSchema } from '../../db/sync-schema';
import { ident, raw, sql } from '../../db/sql';
import type { ResultRow } from '../../db/table';
import type { ApiClient } from '../api-client';
import { ApiException, isJsonObject, type JsonObject } from '../api-exception';
import { applying, pendingCount, SYNCED_TABLES, SyncKeys } from '../common/sync-state';
import { SyncTexts } from '../sync-texts';

/** The theme as the server keeps it, from the businesses row. */
export function themeOf(row: ResultRow): JsonObject {
  return {
    source: row['theme_source'] ?? null,
    seed: numberOrNull(row['theme_seed_color']),
    previous_source: row['previous_theme_source'] ?? null,
    previous_seed: numberOrNull(row['previous_theme_seed_color']),
  };
}

function numberOrNull(value: unknown): number | null {
  return value === null || value === undefined ? null : Number(value);
}

export function roleOf(me: JsonObject | null): string | null {
  const user = me?.['user'];
  return isJsonObject(user) && typeof user['role'] === 'string' ? user['role'] : null;
}

/**
 * Sends the theme when the businesses row is dirty (an owner's phone
 * only), then clears the row's mark if it did not change meanwhile: the
 * row's other fields reach the server only with the first upload, and on
 * a staff phone the change is dropped without a request.
 */
export async function pushTheme(db: Database, client: ApiClient, me: JsonObject | null): Promise<void> {
  const [row] = await db.query(raw('SELECT * FROM businesses WHERE dirty = 1 LIMIT 1'));
  if (row === undefined) return;
  if (roleOf(me) === 'owner') await client.patch('/api/business/theme', { theme: themeOf(row) });
  await applying(db, (tx) => tx.execute(sql`UPDATE businesses SET dirty = 0 WHERE id = ${row['id']} AND updated_at IS ${row['updated_at']}`));
}

/**
 * Completes the first upload of an owner's business: when every synced
 * row has been answered (sent, or refused by the server on its own) and
 * the server holds at least as many rows of every synced table as the
 * phone, leaving aside the refused ones, sends the business's fields. True
 * when it did. A refused row thus never keeps the business from being
 * initialised: it stays dirty, is tried again at every pass, and the
 * pass reports the refusal.
 */
export async function finishUpload(db: Database, client: ApiClient, me: JsonObject, refused: ReadonlySet<string> = new Set()): Promise<boolean> {
  const business = me['business'];
  if (!isJsonObject(business) || business['initialized'] === true || roleOf(me) !== 'owner') return false;
  const refusedByTable = new Map<string, number>();
  for (const key of refused) {
    const table = key.slice(0, key.indexOf('/'));
    refusedByTable.set(table, (refusedByTable.get(table) ?? 0) + 1);
  }
  if ((await pendingCount(db)) > (await stillDirty(db, refused))) throw new ApiException(0, 'upload_incomplete', SyncTexts.uploadIncomplete);
  const stats = await client.get('/api/sync/stats');
  const tables = stats['tables'];
  if (!isJsonObject(tables)) throw ApiException.malformed();
  for (const table of SyncSchema.syncedTables) {
    const name = table.actualTableName;
    const [counted] = await db.query(raw('SELECT count(*) AS n FROM ').append(ident(name)));
    const phone = Number(counted?.['n'] ?? 0);
    const reported = Number(tables[name] ?? 0);
    const server = Number.isFinite(reported) ? Math.trunc(reported) : 0;
    if (server < phone - (refusedByTable.get(name) ?? 0)) throw new ApiException(0, 'upload_incomplete', SyncTexts.tableIncomplete(name, server, phone));
  }
  const [row] = await db.query(sql`SELECT * FROM businesses WHERE id = ${LOCAL_BUSINESS_ID}`);
  if (row === undefined) throw new Error('The businesses row is missing');
  const logo = row['logo'];
  await client.post('/api/sync/initialize', {
    name: row['name'],
    business_type: row['business_type'],
    currency: row['currency'],
    logo: logo instanceof Uint8Array ? encodeBase64(logo) : null,
    theme: themeOf(row),
  });
  return true;
}

/** How many of the rows named "table/id" are still dirty. */
async function stillDirty(db: Database, rows: ReadonlySet<string>): Promise<number> {
  let count = 0;
  for (const key of rows) {
    const slash = key.indexOf('/');
    const table = SYNCED_TABLES.get(key.slice(0, slash));
    if (table === undefined) continue;
    const found = await db.query(
      raw('SELECT 1 FROM ')
        .append(ident(table.actualTableName))
        .append(sql` WHERE id = ${key.slice(slash + 1)} AND dirty = 1`),
    );
    count += found.length;
  }
  return count;
}

/**
 * Writes the account's business settings to the businesses row (without
 * marking it) and the staff flag. Before the business is initialised only
 * the modules are written; the local theme stays while the row is dirty.
 * A logo that does not decode leaves the old one, and its version
 * unstored, so the next pass asks for it again. The businesses table is
 * announced when the row changed, and only then.
 */
export async function applyMe(db: Database, me: JsonObject): Promise<void> {
  const business = me['business'];
  const user = me['user'];
  if (!isJsonObject(business) || !isJsonObject(user)) throw ApiException.malformed();
  const storedLogoVersion = await SyncInfo.get(db, SyncKeys.logoVersion);
  const serverLogoVersion = business['logo_version'] === undefined || business['logo_version'] === null ? '0' : String(business['logo_version']);
  const theme = isJsonObject(business['theme']) ? business['theme'] : {};
  const initialized = business['initialized'] === true;
  let logoApplied = false;

  await applying(db, async (tx) => {
    const [row] = await tx.query(raw('SELECT * FROM businesses LIMIT 1'));
    if (row === undefined) return;
    const keepTheme = Number(row['dirty']) === 1 || !initialized;
    const changes: [string, string | number | Uint8Array | null][] = [];
    const modules = Array.isArray(business['enabled_modules']) ? business['enabled_modules'] : [];
    changes.push(['enabled_modules', JSON.stringify(modules)]);
    if (initialized) {
      for (const [column, key] of [
        ['name', 'name'],
        ['business_type', 'business_type'],
        ['currency', 'currency'],
      ] as const) {
        const value = business[key];
        if (typeof value === 'string') changes.push([column, value]);
      }
      if (serverLogoVersion !== storedLogoVersion) {
        const logo = decodeLogo(business['logo']);
        if (logo !== undefined) {
          changes.push(['logo', logo]);
          logoApplied = true;
        }
      }
    }
    if (!keepTheme) {
      if (theme['source'] !== undefined && theme['source'] !== null) changes.push(['theme_source', String(theme['source'])]);
      if ('seed' in theme)
        changes.push(['theme_seed_color', typeof theme['seed'] === 'number' && Number.isFinite(theme['seed']) ? Math.trunc(theme['seed']) : null]);
    }
    // Only what differs is written, and only then announced: the screens follow at once, and a pass
    // that brings nothing new redraws nothing.
    const differing = changes.filter(([column, value]) => !sameStoredValue(row[column], value));
    if (differing.length === 0) return;
    let statement = raw('UPDATE businesses SET ');
    differing.forEach(([column, value], i) => {
      if (i > 0) statement = statement.append(', ');
      statement = statement.append(ident(column)).append(sql` = ${value}`);
    });
    await tx.execute(statement.append(sql` WHERE id = ${row['id']}`), { updates: ['businesses'] });
  });
  if (initialized && logoApplied) await SyncInfo.set(db, SyncKeys.logoVersion, serverLogoVersion);
  if (roleOf(me) === 'staff') await SyncInfo.set(db, SyncKeys.staff, '1');
  else await SyncInfo.clear(db, SyncKeys.staff);
}

/** Whether a stored value is the one about to be written (bytes by content). */
function sameStoredValue(stored: unknown, value: string | number | Uint8Array | null): boolean {
  if (value instanceof Uint8Array) return stored instanceof Uint8Array && stored.length === value.length && stored.every((byte, i) => byte === value[i]);
  if (typeof stored === 'bigint') return typeof value === 'number' && BigInt(value) === stored;
  return (stored ?? null) === value;
}

/** The logo's bytes; null for no logo; undefined for one that does not decode. */
function decodeLogo(value: unknown): Uint8Array | null | undefined {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') return undefined;
  try {
    return decodeBase64(value);
  } catch {
    return undefined;
  }
}
