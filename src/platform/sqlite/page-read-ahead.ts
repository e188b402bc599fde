import { LockScoped } from './lock-scoped';

/** A block as IDBBatchAtomicVFS stores it: one page of a file, at one version. */
export interface StoredBlock {
  readonly path: string;
  /** The page's offset in the file, negated (the store's keys sort the last page first). */
  readonly offset: number;
  /** Lower is newer: the VFS counts down at each write transaction. */
  readonly version: number;
  readonly data: Uint8Array;
}

/** Reads the stored blocks of pages from byte offset `first` to `last` (both included), in one request. */
export type BlockReader = (first: number, last: number) => Promise<StoredBlock[]>;

/**
 * Pages per request at most, unless set otherwise (512 KiB of 32 KiB
 * pages). A request's cost grows with what it reads: in Chromium one page
 * alone took about 0.5 ms, and each page of a larger request 0.2 to 0.4 ms.
 */
export const DEFAULT_READ_AHEAD_PAGES = 16;

/** Pages of the first request of a sequence. */
const FIRST_READ_AHEAD_PAGES = 4;

/**
 * How far past the end of its last request a miss still continues a
 * sequence, in pages: a table's pages lie among those of its indexes
 * (in a year of stock, the next page of the movements was 1 to 9 pages on).
 */
const NEAR_PAGES = 16;

/** Smaller reads are not pages (the file header, a journal's record); the VFS serves them. */
const MIN_PAGE_BYTES = 512;

/** Read sequences followed at once: a scan of a table and of its index, say. */
const MAX_STREAMS = 4;

interface Stream {
  /** The byte offset after the last page this sequence read. */
  end: number;
  /** Pages it read at its last miss. */
  pages: number;
  /** Pages of that request SQLite has asked for since. */
  used: number;
}

/**
 * Read-ahead of one file's pages. A page the cache misses a little after
 * one read before it continues a sequence (a scan), and is read with the
 * pages after it in one request; any other miss reads one page, so
 * scattered reads cost what they cost without it. A sequence reads more
 * pages per request while SQLite asks for at least half of what it read,
 * and fewer when it asks for less than a quarter. Pages read ahead are kept
 * until SQLite asks for them (then it caches them itself) or the limit of
 * kept pages is passed.
 *
 * It serves pages only between `begin` (the file's lock taken) and `end`
 * (the lock let go) and stops at `suspend` (the file written): what it holds
 * is only right while nothing else can change the file.
 */
export class PageReadAhead extends LockScoped {
  private readonly pages = new Map<number, { readonly data: Uint8Array; readonly stream: Stream }>();
  private streams: Stream[] = [];
  private maxPages = DEFAULT_READ_AHEAD_PAGES;

  constructor(private readonly readBlocks: BlockReader) {
    super();
  }

  setMaxPages(pages: number): void {
    this.maxPages = pages;
    this.forget();
  }

  /**
   * Fills `into` with the page at `offset` from what was read ahead, or
   * reads ahead from it. False when the VFS must read it itself: nothing
   * read ahead, or the read is not a whole page this can give.
   */
  async read(into: Uint8Array, offset: number): Promise<boolean> {
    const size = into.byteLength;
    if (!this.active || size < MIN_PAGE_BYTES || offset % size !== 0) return false;
    const kept = this.pages.get(offset);
    if (kept !== undefined) {
      this.pages.delete(offset);
      if (kept.data.byteLength !== size) return false;
      into.set(kept.data);
      kept.stream.used++;
      return true;
    }
    const stream = this.follow(offset, size);
    const pages = stream.pages;
    if (pages === 1) return false;

    const blocks = await this.readBlocks(offset, offset + (pages - 1) * size);
    if (!this.active) return false;
    let found = false;
    let previous: number | null = null;
    for (const block of blocks) {
      const at = -block.offset;
      // Older versions of a page follow its newest; the VFS's own read takes the newest.
      if (at === previous) continue;
      previous = at;
      if (block.data.byteLength !== size) continue;
      if (at === offset) {
        into.set(block.data);
        found = true;
      } else {
        this.pages.set(at, { data: block.data, stream });
      }
    }
    this.trim();
    return found;
  }

  /** The sequence a miss at `offset` continues, set for its next request; a new one of one page when none. */
  private follow(offset: number, size: number): Stream {
    const stream = this.streams.find((s) => offset >= s.end - s.pages * size && offset <= s.end + NEAR_PAGES * size);
    if (stream === undefined) {
      const started: Stream = { end: offset + size, pages: 1, used: 0 };
      this.streams.unshift(started);
      this.streams.length = Math.min(this.streams.length, MAX_STREAMS);
      return started;
    }
    this.streams = [stream, ...this.streams.filter((s) => s !== stream)];
    // The page missed now counts as asked for: the request before could have held it.
    const asked = (stream.used + 1) / stream.pages;
    let pages = stream.pages;
    if (pages === 1) pages = FIRST_READ_AHEAD_PAGES;
    else if (asked >= 0.5) pages *= 2;
    else if (asked < 0.25) pages /= 2;
    stream.pages = Math.max(2, Math.min(pages, this.maxPages));
    if (this.maxPages === 1) stream.pages = 1;
    stream.end = offset + stream.pages * size;
    stream.used = 0;
    return stream;
  }

  /** Drops the pages kept longest once there are more than two requests' worth. */
  private trim(): void {
    const limit = this.maxPages * 2;
    for (const offset of this.pages.keys()) {
      if (this.pages.size <= limit) break;
      this.pages.delete(offset);
    }
  }

  protected forget(): void {
    this.pages.clear();
    this.streams = [];
  }
}
