import { LockScoped } from './lock-scoped';

/**
 * Reads stored pages by their byte offsets, all in one IndexedDB
 * transaction: for each, the page as the VFS's own read would find it, or
 * null when the store holds no page of that size there.
 */
export type PageReader = (offsets: readonly number[]) => Promise<(Uint8Array | null)[]>;

/** Siblings read ahead at the first step of a run, and at most at once. */
const FIRST_BATCH = 16;
const MAX_BATCH = 128;

/** Pages kept for SQLite at most (16 MiB of 32 KiB pages: the request in use and the next); the oldest go first. */
const MAX_KEPT = 512;

/** Smaller reads are not pages (the file header, a journal's record). */
const MIN_PAGE_BYTES = 512;

/** B-tree page types of SQLite's file format: interior pages of an index and of a table. */
const INTERIOR_INDEX = 2;
const INTERIOR_TABLE = 5;

interface Place {
  /** The parent page's byte offset. */
  readonly parent: number;
  /** The child's place among the parent's children, left to right. */
  readonly index: number;
}

interface Run {
  /** The place of the child read last. */
  last: number;
  /** The last place read ahead, or asked for. */
  requested: number;
  batch: number;
}

/**
 * The children of an interior b-tree page, as byte offsets of the file in
 * key order, or null for any other page (a leaf, an overflow or free page).
 * `header` is where the page's b-tree header starts: 100 on the first page.
 */
export function interiorChildren(page: Uint8Array, header: number): number[] | null {
  const type = page[header];
  if (type !== INTERIOR_INDEX && type !== INTERIOR_TABLE) return null;
  const view = new DataView(page.buffer, page.byteOffset, page.byteLength);
  const size = page.byteLength;
  const cells = view.getUint16(header + 3);
  // Another kind of page can start with the same byte: what does not hold together is no b-tree page.
  if (header + 12 + 2 * cells > size) return null;
  const children: number[] = [];
  for (let i = 0; i <= cells; i++) {
    const cell = i < cells ? view.getUint16(header + 12 + 2 * i) : header + 8;
    if (cell + 4 > size) return null;
    const child = view.getUint32(cell);
    if (child === 0) return null;
    children.push((child - 1) * size);
  }
  return children;
}

/**
 * Read-ahead along SQLite's b-trees rather than along the file. A scan
 * (a table in row order, a range of an index) reads the children of one
 * interior page one after another, and those lie anywhere in the file: an
 * index grown row by row, as the stock sums' index is, has its leaves
 * scattered. Once two siblings are read in a row, the next ones are read
 * ahead together, in one request of up to 128 pages, growing while the run
 * goes on; a lookup, which reads one child of each page on its way down,
 * reads nothing more.
 *
 * What it learns comes from the pages SQLite reads (`seen`); it holds
 * pages only between `begin` (the file's lock taken) and `end` (the lock
 * let go), and forgets everything at `suspend` (the file written), as the
 * pages and their places are only right while nothing else changes the file.
 */
export class TreeReadAhead extends LockScoped {
  private readonly places = new Map<number, Place>();
  private readonly children = new Map<number, readonly number[]>();
  private readonly runs = new Map<number, Run>();
  private readonly kept = new Map<number, Promise<Uint8Array | null>>();
  private maxBatch = MAX_BATCH;

  constructor(private readonly readPages: PageReader) {
    super();
  }

  /** At most `pages` siblings per request; 1 reads nothing ahead (trials). */
  setMaxPages(pages: number): void {
    this.maxBatch = pages;
    this.forget();
  }

  /** Fills `into` with the page at `offset` when it was read ahead; false when the VFS must read it. */
  async read(into: Uint8Array, offset: number): Promise<boolean> {
    if (!this.active) return false;
    const pending = this.kept.get(offset);
    if (pending === undefined) return false;
    this.kept.delete(offset);
    const data = await pending;
    if (!this.active || data === null || data.byteLength !== into.byteLength) return false;
    into.set(data);
    return true;
  }

  /** SQLite has the page at `offset`, from wherever it came: learns its children, and follows runs of siblings. */
  seen(page: Uint8Array, offset: number): void {
    const size = page.byteLength;
    if (!this.active || this.maxBatch < 2 || size < MIN_PAGE_BYTES || offset % size !== 0) return;
    const children = interiorChildren(page, offset === 0 ? 100 : 0);
    if (children !== null) {
      this.children.set(offset, children);
      this.runs.delete(offset);
      children.forEach((child, index) => this.places.set(child, { parent: offset, index }));
    }
    const place = this.places.get(offset);
    if (place === undefined) return;
    const run = this.runs.get(place.parent);
    if (run === undefined || place.index !== run.last + 1) {
      this.runs.set(place.parent, { last: place.index, requested: place.index, batch: Math.min(FIRST_BATCH, this.maxBatch) });
      return;
    }
    run.last = place.index;
    // Ask again while less than a whole request is ahead, so that the next is on its way before this one is used up.
    if (run.requested - place.index > run.batch) return;
    const siblings = this.children.get(place.parent) ?? [];
    const from = Math.max(run.requested, place.index) + 1;
    const to = Math.min(siblings.length - 1, from + run.batch - 1);
    if (from > to) return;
    run.requested = to;
    run.batch = Math.min(run.batch * 2, this.maxBatch);
    this.fetch(siblings.slice(from, to + 1).filter((child) => !this.kept.has(child)));
  }

  private fetch(offsets: readonly number[]): void {
    if (offsets.length === 0) return;
    const pages = this.readPages(offsets);
    offsets.forEach((offset, i) =>
      this.kept.set(
        offset,
        pages.then(
          (found) => found[i] ?? null,
          () => null,
        ),
      ),
    );
    for (const offset of this.kept.keys()) {
      if (this.kept.size <= MAX_KEPT) break;
      this.kept.delete(offset);
    }
  }

  protected forget(): void {
    this.places.clear();
    this.children.clear();
    this.runs.clear();
    this.kept.clear();
  }
}
