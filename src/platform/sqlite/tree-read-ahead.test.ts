import { describe, expect, it } from 'vitest';
import { interiorChildren, TreeReadAhead } from './tree-read-ahead';

const PAGE = 1024;
const LEAF = 0x0a;

/** An interior index page (header at `header`) whose children are the given page numbers, left to right. */
function interior(children: readonly number[], header = 0): Uint8Array {
  const page = new Uint8Array(PAGE);
  const view = new DataView(page.buffer);
  page[header] = 2;
  const cells = children.length - 1;
  view.setUint16(header + 3, cells);
  view.setUint32(header + 8, children[cells]!);
  for (let i = 0; i < cells; i++) {
    // Cells from the end of the page, as SQLite lays them out: a child number, then the key.
    const at = PAGE - (i + 1) * 16;
    view.setUint16(header + 12 + 2 * i, at);
    view.setUint32(at, children[i]!);
  }
  return page;
}

function leaf(n: number): Uint8Array {
  const page = new Uint8Array(PAGE).fill(n % 256);
  page[0] = LEAF;
  return page;
}

/**
 * A file of pages by number: page 1 the root over pages 2 and 3, each over
 * 40 leaves scattered through the file; and the requests read ahead.
 */
function treeFile() {
  const left = Array.from({ length: 40 }, (_, i) => 10 + i * 3);
  const right = Array.from({ length: 40 }, (_, i) => 11 + i * 3);
  const pages = new Map<number, Uint8Array>([
    [1, interior([2, 3], 100)],
    [2, interior(left)],
    [3, interior(right)],
  ]);
  for (const n of [...left, ...right]) pages.set(n, leaf(n));
  const requests: number[][] = [];
  const readAhead = new TreeReadAhead((offsets) => {
    requests.push(offsets.map((o) => o / PAGE + 1));
    return Promise.resolve(offsets.map((o) => pages.get(o / PAGE + 1) ?? null));
  });
  return { readAhead, requests, pages, left, right };
}

/** Reads page n as SQLite through the VFS would: read ahead, or else from the file; whether it was read ahead. */
async function readPage(file: ReturnType<typeof treeFile>, n: number): Promise<{ readAhead: boolean; first: number }> {
  const into = new Uint8Array(PAGE);
  const offset = (n - 1) * PAGE;
  const readAhead = await file.readAhead.read(into, offset);
  if (!readAhead) into.set(file.pages.get(n)!);
  file.readAhead.seen(into, offset);
  return { readAhead, first: into[PAGE - 1]! };
}

describe('TreeReadAhead', () => {
  it('knows an interior page by its children, the first page by its header after the file header, and nothing else', () => {
    expect(interiorChildren(interior([7, 9, 4]), 0)).toEqual([6, 8, 3].map((n) => n * PAGE));
    expect(interiorChildren(interior([2, 3], 100), 100)).toEqual([PAGE, 2 * PAGE]);
    expect(interiorChildren(leaf(5), 0)).toBeNull();
    const junk = new Uint8Array(PAGE).fill(0xff);
    junk[0] = 2;
    expect(interiorChildren(junk, 0)).toBeNull();
  });

  it('reads a scan of scattered leaves ahead once two siblings follow each other, each page as stored', async () => {
    const file = treeFile();
    file.readAhead.begin();
    const scanned: { readAhead: boolean; first: number }[] = [];
    for (const n of [1, 2, ...file.left, 3, ...file.right]) scanned.push(await readPage(file, n));
    expect(scanned.map((p) => p.first)).toEqual([1, 2, ...file.left, 3, ...file.right].map((n) => (n > 3 ? n % 256 : 0)));
    // Each run's first two leaves are the VFS's own reads; the rest came ahead, in growing requests.
    const fromStorage = scanned.filter((p) => !p.readAhead).length;
    expect(fromStorage).toBe(3 + 2 + 2);
    expect(file.requests.map((r) => r.length)).toEqual([16, 22, 16, 22]);
    expect(file.requests[0]).toEqual(file.left.slice(2, 18));
  });

  it('reads nothing ahead for lookups, which take one child of each page', async () => {
    const file = treeFile();
    file.readAhead.begin();
    for (const i of [5, 30, 12, 0, 39, 21]) {
      await readPage(file, 1);
      await readPage(file, 2);
      await readPage(file, file.left[i]!);
    }
    expect(file.requests).toEqual([]);
  });

  it('serves nothing it read once the file is written or the lock let go', async () => {
    for (const stop of ['suspend', 'end'] as const) {
      const file = treeFile();
      file.readAhead.begin();
      for (const n of [1, 2, file.left[0]!, file.left[1]!]) await readPage(file, n);
      expect(file.requests).toHaveLength(1);
      file.readAhead[stop]();
      file.readAhead.begin();
      expect((await readPage(file, file.left[2]!)).readAhead).toBe(false);
    }
  });
});
