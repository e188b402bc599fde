import { ApiClient, type ApiClientFactory } from './api-client';
import type { JsonObject } from './api-exception';
import { updateAbi, type DeviceInfoSource } from './device-info';
import type { SessionStore } from './session-store';

/** The server's answer about a newer version, read field by field. */
export class UpdateInfo {
  constructor(readonly json: JsonObject) {}

  get available(): boolean {
    return this.json['update_available'] === true;
  }

  get url(): string {
    return textOf(this.json['url']);
  }

  /** The installed version is no longer supported: the dialog cannot be closed. */
  get force(): boolean {
    return this.json['force'] === true;
  }

  get versionName(): string {
    return textOf(this.json['version_name']);
  }

  get notes(): string {
    return textOf(this.json['notes']);
  }

  /** The package's size in bytes, fractions dropped; null when not given. */
  get size(): number | null {
    const value = this.json['size'];
    return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
  }
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * Asks the server whether a newer version exists for this build. Null
 * means nothing to show: no server address, no build number, no update,
 * no address to download it from, or any failure on the way.
 */
export async function checkForUpdate(
  session: SessionStore,
  device: DeviceInfoSource,
  makeClient: ApiClientFactory = (baseUrl, token) => new ApiClient({ baseUrl, token }),
): Promise<UpdateInfo | null> {
  const baseUrl = session.serverUrl;
  if (baseUrl === '') return null;
  const info = await device.load();
  if (info.buildNumber === 0) return null;
  let client: ApiClient | null = null;
  try {
    client = makeClient(baseUrl, null);
    const update = new UpdateInfo(await client.get('/api/app/latest', { code: String(info.buildNumber), abi: updateAbi(info) }));
    if (!update.available || update.url === '') return null;
    return update.url.startsWith('/') ? new UpdateInfo({ ...update.json, url: baseUrl + update.url }) : update;
  } catch {
    return null;
  } finally {
    client?.close();
  }
}
