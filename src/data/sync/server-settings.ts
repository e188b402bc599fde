/**
 * Build settings of the server address. The release build talks to its
 * default server only; the test build (browser tests, benchmarks) has no
 * default and may also reach a test server on this machine over plain http,
 * on any port.
 */
export interface ServerSettings {
  /** The default server's base address (https, no path); "" leaves the phone without a server until one is entered. */
  readonly defaultServerUrl: string;
  /** Former default addresses: found as the override, they are ignored. */
  readonly retiredServerUrls: readonly string[];
  /** Origins an entered address may name besides the default's; the page's connect-src allows exactly these. */
  readonly allowedOrigins: readonly string[];
  /** Plain http (or https) to a loopback host on any port: the test build only. */
  readonly allowLoopback: boolean;
}

export const RELEASE_SERVER_SETTINGS: ServerSettings = {
  defaultServerUrl: 'https://sync.zarvel.app',
  retiredServerUrls: ['https://api.zarvel.app'],
  allowedOrigins: ['https://sync.zarvel.app'],
  allowLoopback: false,
};

export const TEST_BUILD_SERVER_SETTINGS: ServerSettings = {
  defaultServerUrl: '',
  retiredServerUrls: RELEASE_SERVER_SETTINGS.retiredServerUrls,
  allowedOrigins: [],
  allowLoopback: true,
};
