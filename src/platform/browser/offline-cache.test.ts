/*
 * Checks the offline worker's rules as plain functions, with no worker or cache running: which
 * request gets which cached path, which caches are deleted, and which build files are kept. The
 * request cases share one origin and one manifest, so a row's result depends on its url, mode and
 * method alone.
 */
import { describe, expect, it } from 'vitest';
import { isPrecachedFile, precacheManifest } from './build/offline-shell-plugin';
import { precachedPathFor, SHELL_CACHE_PREFIX, staleCaches } from './offline-cache-policy';

const origin = 'https://app.example';
const manifest = { version: 'v1', urls: ['/', '/assets/main-abc.js', '/assets/wa-sqlite-async-x.wasm'] };
/**
 * The defaults describe an ordinary subresource GET. The policy compares the mode only with
 * 'navigate', so 'cors' and 'same-origin' rows take the same path.
 */
const request = (url: string, mode = 'cors', method = 'GET') => ({ url, mode, method });

describe('what the offline worker answers', () => {
  it.each([
    ['the app’s page, by navigation', request(`${origin}/`, 'navigate'), '/'],
    ['the app’s page under its file name', request(`${origin}/index.html`, 'navigate'), '/'],
    ['a precached file', request(`${origin}/assets/main-abc.js`), '/assets/main-abc.js'],
    ['the wasm', request(`${origin}/assets/wa-sqlite-async-x.wasm`, 'same-origin'), '/assets/wa-sqlite-async-x.wasm'],
    ['another page of the origin', request(`${origin}/e2e/harness/`, 'navigate'), null],
    ['a file not in the list', request(`${origin}/assets/other.js`), null],
    ['a precached path with a query', request(`${origin}/assets/main-abc.js?v=2`), null],
    ['a write', request(`${origin}/assets/main-abc.js`, 'cors', 'POST'), null],
    ['the sync server', request('https://sync.example/api/sync/pull'), null],
    ['the same path on another origin', request('https://cdn.example/assets/main-abc.js'), null],
    ['another origin’s page', request('https://sync.example/', 'navigate'), null],
  ])('%s', (_case, facts, path) => {
    // A null path leaves the request to the network. With "?v=2" the pathname is in the list, but
    // the non-empty search gives null first.
    expect(precachedPathFor(facts, origin, manifest)).toBe(path);
  });

  it('deletes only its own older caches', () => {
    // The current cache v1 and the name without the prefix both stay, since an origin's caches may
    // belong to other code.
    expect(staleCaches([`${SHELL_CACHE_PREFIX}v0`, `${SHELL_CACHE_PREFIX}v1`, 'someone-else'], `${SHELL_CACHE_PREFIX}v1`)).toEqual([`${SHELL_CACHE_PREFIX}v0`]);
  });
});

describe('the precache list', () => {
  it.each([
    ['index.html', true],
    ['e2e/harness/index.html', false],
    ['assets/main-abc.js', true],
    ['assets/index-abc.css', true],
    ['assets/wa-sqlite-async-x.wasm', true],
    ['assets/vazirmatn-arabic-400-normal-x.woff2', true],
    ['assets/vazirmatn-arabic-400-normal-x.woff', false],
    ['manifest.webmanifest', true],
    ['icons/icon-192.png', true],
    ['assets/main-abc.js.map', false],
  ])('%s is kept: %s', (file, kept) => {
    expect(isPrecachedFile(file)).toBe(kept);
  });

  it('is sorted, and its version changes with any file’s content but not with their order', () => {
    // The urls run against the variable names, so [a, b] is unsorted input; one content is text
    // and the other bytes.
    const a = { url: '/b.js', content: 'b' };
    const b = { url: '/a.js', content: new Uint8Array([1, 2]) };
    const first = precacheManifest([a, b]);
    expect(first.urls).toEqual(['/a.js', '/b.js']);
    expect(precacheManifest([b, a]).version).toBe(first.version);
    // Only the content differs here, 'b' against 'b2', so a version made from urls alone would
    // fail.
    expect(precacheManifest([b, { ...a, content: 'b2' }]).version).not.toBe(first.version);
  });
});
