/*
 * Checks the build number arithmetic, the choice of package, the version text and the https-only
 * rule for update addresses.
 */
import { describe, expect, it } from 'vitest';
import { APP_BUILD_VERSION } from '../../platform/browser/build-version';
import { appVersionText, BLANK_DEVICE_INFO, buildNumberOf, isOpenableUrl, updateAbi } from './device-info';

describe('device information', () => {
  // The code is truncated before the remainder is taken, so 1234.9 becomes 1234 and gives 234; -7
  // leaves -7, and adding 1000 brings it to 993.
  it.each([
    [2005, 5],
    [1000, 0],
    [0, 0],
    [-7, 993],
    [1234.9, 234],
    [Number.NaN, 0],
  ])('version code %d gives build number %d', (code, build) => {
    expect(buildNumberOf(code)).toBe(build);
  });

  it('gives a release build a build number other than 0', () => {
    expect(buildNumberOf(APP_BUILD_VERSION.versionCode)).not.toBe(0);
  });

  it('asks for the arm64 package only for that ABI, and names the version for the server', () => {
    expect([updateAbi({ ...BLANK_DEVICE_INFO, abi: 'arm64-v8a' }), updateAbi(BLANK_DEVICE_INFO)]).toEqual(['arm64', 'universal']);
    expect([appVersionText({ ...BLANK_DEVICE_INFO, versionName: '1.4.0', buildNumber: 5 }), appVersionText(BLANK_DEVICE_INFO)]).toEqual(['1.4.0 (5)', '']);
  });

  // The javascript address parses and fails on its protocol, while the last text makes the URL
  // constructor throw, which also counts as false.
  it.each([
    ['https://sync.zarvel.app/download/app.apk', true],
    ['http://sync.zarvel.app/app.apk', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('opens %s: %s', (url, openable) => {
    expect(isOpenableUrl(url)).toBe(openable);
  });
});
