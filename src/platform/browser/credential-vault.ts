import type { CredentialVault, StoredCredential } from '../../data/sync/credential-vault';

const DATABASE = 'zarvel-vault';
const STORE = 'entries';
const KEY_ENTRY = 'key';
const TOKEN_ENTRY = 'sync.token';

interface SealedEntry {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

/**
 * The session token in IndexedDB, encrypted with AES-GCM under a key made
 * in the browser as non-extractable: the stored key object can be used by
 * this origin's pages but its bytes can never be read out, so the database
 * files alone do not give the token away. The token's origin is sealed with
 * it.
 */
export class BrowserCredentialVault implements CredentialVault {
  private database: Promise<IDBDatabase> | null = null;

  async read(): Promise<StoredCredential | null> {
    const db = await this.open();
    const [key, sealed] = await Promise.all([get<CryptoKey>(db, KEY_ENTRY), get<SealedEntry>(db, TOKEN_ENTRY)]);
    if (key === undefined || sealed === undefined) return null;
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
      const value: unknown = JSON.parse(new TextDecoder().decode(plain));
      if (typeof value !== 'object' || value === null) return null;
      const { token, origin } = value as Record<string, unknown>;
      return typeof token === 'string' && typeof origin === 'string' ? { token, origin } : null;
    } catch {
      // A key or entry that no longer fits: as signed out.
      return null;
    }
  }

  async write(credential: StoredCredential): Promise<void> {
    const db = await this.open();
    let key = await get<CryptoKey>(db, KEY_ENTRY);
    if (key === undefined) {
      key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await put(db, KEY_ENTRY, key);
    }
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(JSON.stringify(credential)));
    await put(db, TOKEN_ENTRY, { iv, data } satisfies SealedEntry);
  }

  async clear(): Promise<void> {
    const db = await this.open();
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).delete(TOKEN_ENTRY));
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open(DATABASE, 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error ?? new Error('The vault could not be opened'));
    });
    return this.database;
  }
}

function get<T>(db: IDBDatabase, key: string): Promise<T | undefined> {
  return request(db.transaction(STORE, 'readonly').objectStore(STORE).get(key)) as Promise<T | undefined>;
}

async function put(db: IDBDatabase, key: string, value: unknown): Promise<void> {
  await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(value, key));
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('A vault request failed'));
  });
}
