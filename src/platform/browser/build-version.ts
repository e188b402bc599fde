import type { BuildVersion } from './device-info';

/**
 * This build's version, as the device information reports it. The build
 * number (the code modulo 1000) is never 0 in a release: 0 means "no
 * version", for which the update check is skipped.
 */
export const APP_BUILD_VERSION: BuildVersion = { versionCode: 1001, versionName: '0.1.0' };
