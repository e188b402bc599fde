import { BLANK_DEVICE_INFO, buildNumberOf, isOpenableUrl, type DeviceInfo, type DeviceInfoSource } from '../../data/sync/device-info';

/** The version of this build, set by the build; the build number part (code modulo 1000) is never 0 in a release. */
export interface BuildVersion {
  readonly versionCode: number;
  readonly versionName: string;
}

interface UserAgentData {
  readonly platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string; platformVersion?: string }>;
}

/**
 * The browser's device information: the version from the build, model and
 * system where the browser tells them (Chromium's client hints), and no
 * processor ABI, so the update check asks for the universal package. The
 * first successful answer is kept for the run.
 */
export class BrowserDeviceInfo implements DeviceInfoSource {
  private cached: DeviceInfo | null = null;

  constructor(private readonly version: BuildVersion) {}

  async load(): Promise<DeviceInfo> {
    if (this.cached !== null) return this.cached;
    try {
      const hints = (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
      const high = (await hints?.getHighEntropyValues?.(['model', 'platformVersion'])) ?? {};
      const os = [hints?.platform ?? '', high.platformVersion ?? ''].filter((part) => part !== '').join(' ');
      this.cached = { model: high.model ?? '', os, abi: '', versionName: this.version.versionName, buildNumber: buildNumberOf(this.version.versionCode) };
      return this.cached;
    } catch {
      return BLANK_DEVICE_INFO;
    }
  }

  openUrl(url: string): Promise<boolean> {
    if (!isOpenableUrl(url)) return Promise.resolve(false);
    try {
      // With noopener the browser hands back no window, whether it opened one or not.
      window.open(url, '_blank', 'noopener,noreferrer');
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }
}
