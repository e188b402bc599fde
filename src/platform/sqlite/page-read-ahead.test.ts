import { describe, expect, it } from 'vitest';
import { PageReadAhead, type StoredBlock } from './page-read-ahead';

const PAGE = 1024;

/** A file of `count` pages, page n filled with the byte n, as the VFS stores it; and the requests made of it. */
function storedFile(count: number, extra: StoredBlock[] = []) {
  const blocks: StoredBlock[] = [...extra];
  for (let n = 0; n < count; n++) blocks.push({ path: '/app.sqlite', offset: -n * PAGE, version: -5, data: new Uint8Array(PAGE).fill(n) });
  // The store's order: by negated offset, then version.
  blocks.sort((a, b) => a.offset - b.offset || a.version - b.version);
  const requests: [number, number][] = [];
  const readAhead = new PageReadAhead((first, last) => {
    requests.push([first / PAGE, last / PAGE]);
    return Promise.resolve(blocks.filter((b) => -b.offset >= first && -b.offset <= last));
  });
  return { readAhead, requests };
}

/** Reads page n as SQLite would; the page's first byte, or null when the VFS must read it. */
async function readPage(readAhead: PageReadAhead, n: number): Promise<number | null> {
  const into = new Uint8Array(PAGE);
  return (await readAhead.read(into, n * PAGE)) ? into[0]! : null;
}

describe('PageReadAhead', () => {
  it('reads a scan in growing requests, each page as stored', async () => {
    const { readAhead, requests } = storedFile(200);
    readAhead.begin();
    const got: (number | null)[] = [];
    for (let n = 0; n < 200; n++) got.push(await readPage(readAhead, n));
    // The first page of a sequence is the VFS's own read; every later one comes from a request here.
    expect(got[0]).toBeNull();
    expect(got.slice(1)).toEqual(Array.from({ length: 199 }, (_, n) => n + 1));
    expect(requests.map(([first, last]) => last - first + 1)).toEqual([4, 8, ...Array<number>(12).fill(16)]);
  });

  it.each([
    // Every third page: a request of 8 holds about three of them.
    { every: 3, size: 8 },
    // Every tenth: requests of 4, the least a sequence reads, still one miss each.
    { every: 10, size: 4 },
  ])('follows a sequence whose pages lie among others (every $every)', async ({ every, size }) => {
    const { readAhead, requests } = storedFile(2000);
    readAhead.begin();
    const wanted: number[] = [];
    for (let n = 0; n < 2000; n += every) wanted.push(n);
    const got: (number | null)[] = [];
    for (const n of wanted) got.push(await readPage(readAhead, n));
    expect(got.slice(1)).toEqual(wanted.slice(1).map((n) => n % 256));
    const sizes = requests.map(([first, last]) => last - first + 1);
    expect(sizes.slice(-10)).toEqual(Array<number>(10).fill(size));
  });

  it('reads scattered pages one at a time, through the VFS', async () => {
    const { readAhead, requests } = storedFile(400);
    readAhead.begin();
    for (const n of [300, 7, 150, 42, 390, 0, 222]) expect(await readPage(readAhead, n)).toBeNull();
    expect(requests).toEqual([]);
  });

  it('gives the newest version of a page, as the VFS would', async () => {
    const newer: StoredBlock = { path: '/app.sqlite', offset: -2 * PAGE, version: -6, data: new Uint8Array(PAGE).fill(99) };
    const { readAhead } = storedFile(10, [newer]);
    readAhead.begin();
    await readPage(readAhead, 0);
    await readPage(readAhead, 1);
    expect(await readPage(readAhead, 2)).toBe(99);
  });

  it('serves nothing outside the lock or once the file is written, and forgets what it read before', async () => {
    const { readAhead, requests } = storedFile(10);
    expect(await readPage(readAhead, 0)).toBeNull();
    readAhead.begin();
    await readPage(readAhead, 0);
    await readPage(readAhead, 1);
    expect(requests).toEqual([[1, 4]]);
    readAhead.suspend();
    expect(await readPage(readAhead, 2)).toBeNull();
    readAhead.begin();
    expect(await readPage(readAhead, 2)).toBeNull();
    readAhead.end();
    expect(await readPage(readAhead, 3)).toBeNull();
    expect(requests).toEqual([[1, 4]]);
  });

  it('leaves to the VFS what is not a whole page, and pages that are not stored', async () => {
    const { readAhead, requests } = storedFile(3);
    readAhead.begin();
    const header = new Uint8Array(100);
    expect(await readAhead.read(header, 0)).toBe(false);
    expect(await readAhead.read(new Uint8Array(16), 24)).toBe(false);
    await readPage(readAhead, 1);
    // Page 3 is past the end of the file: nothing is stored for it.
    expect(await readPage(readAhead, 2)).toBe(2);
    expect(await readPage(readAhead, 3)).toBeNull();
    expect(requests.length).toBeGreaterThan(0);
  });

  it('reads one page per request when set to one', async () => {
    const { readAhead, requests } = storedFile(50);
    readAhead.setMaxPages(1);
    readAhead.begin();
    for (let n = 0; n < 50; n++) expect(await readPage(readAhead, n)).toBeNull();
    expect(requests).toEqual([]);
  });
});
