/** Which device and which build of the application is running. */
export interface DeviceInfo {
  readonly model: string;
  readonly os: string;
  readonly abi: string;
  readonly versionName: string;
  /** The version code modulo 1000; 0 when the build gave none. */
  readonly buildNumber: number;
}

/**
 * The platform's side: start-up hands in the browser's. `load` never
 * fails (a blank value instead) and `openUrl` opens only https addresses.
 */
export interface DeviceInfoSource {
  load(): Promise<DeviceInfo>;
  openUrl(url: string): Promise<boolean>;
}

export const BLANK_DEVICE_INFO: DeviceInfo = { model: '', os: '', abi: '', versionName: '', buildNumber: 0 };

/** The build number of a version code: the remainder modulo 1000, never negative. */
export function buildNumberOf(versionCode: number): number {
  const code = Math.trunc(Number.isFinite(versionCode) ? versionCode : 0);
  return ((code % 1000) + 1000) % 1000;
}

/** The package the update check asks for. */
export function updateAbi(info: DeviceInfo): 'arm64' | 'universal' {
  return info.abi === 'arm64-v8a' ? 'arm64' : 'universal';
}

/** The "app_version" the server is told: "1.4.0 (5)", or "" without a version name. */
export function appVersionText(info: DeviceInfo): string {
  return info.versionName === '' ? '' : `${info.versionName} (${info.buildNumber})`;
}

/** Whether an update address may be opened: https only. */
export function isOpenableUrl(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}
