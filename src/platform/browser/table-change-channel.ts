import type { TableChangeChannel } from '../../data/db/database';

/** The channel every context of the origin (pages, the service worker) shares. */
export const TABLE_CHANGES_CHANNEL_NAME = 'zarvel-table-changes';

interface TableChangeMessage {
  readonly tables: readonly string[];
}

function isTableChangeMessage(data: unknown): data is TableChangeMessage {
  const tables = (data as Partial<TableChangeMessage> | null)?.tables;
  return Array.isArray(tables) && tables.every((t) => typeof t === 'string');
}

/**
 * Table announcements over a BroadcastChannel: a commit in one page or in
 * the service worker makes the others re-run their watched queries. A
 * channel does not hear its own messages, so a context's own writes reach
 * its watchers only through the database object itself.
 */
export class BroadcastTableChangeChannel implements TableChangeChannel {
  private readonly channel: BroadcastChannel;
  private closed = false;

  constructor(name: string = TABLE_CHANGES_CHANNEL_NAME) {
    this.channel = new BroadcastChannel(name);
  }

  post(tables: readonly string[]): void {
    // A write that ends after closing has still committed; posting would throw.
    if (this.closed || tables.length === 0) return;
    this.channel.postMessage({ tables: [...tables] } satisfies TableChangeMessage);
  }

  subscribe(listener: (tables: ReadonlySet<string>) => void): () => void {
    const onMessage = (event: MessageEvent<unknown>): void => {
      if (isTableChangeMessage(event.data)) listener(new Set(event.data.tables));
    };
    this.channel.addEventListener('message', onMessage);
    return () => this.channel.removeEventListener('message', onMessage);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.channel.close();
  }
}
