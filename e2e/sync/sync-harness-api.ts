/** What the sync harness page offers the browser tests, as `window.syncHarness`. */
export interface SyncHarness {
  /** The page's database, preferences, vault, session and engine, at a server address. */
  open(serverUrl: string): Promise<void>;
  signup(phone: string): Promise<void>;
  /** A pass; its failure as the code of the ApiException (or the error's name). */
  sync(): Promise<{ readonly ok: true; readonly pulled: number } | { readonly ok: false; readonly code: string }>;
  token(): string | null;
  logout(): Promise<boolean>;
  query(text: string): Promise<Record<string, unknown>[]>;
  addSections(prefix: string, count: number): Promise<void>;
  /** A pass, timed in the page. */
  timedSync(): Promise<{ readonly ms: number; readonly pulled: number }>;
  /** Logs in to an initialised business and downloads it, timed in the page; gives the rows then held. */
  timedDownload(phone: string, password: string): Promise<{ readonly ms: number; readonly movements: number }>;
  /** Fetches a backup file and restores it into the page's database, timed in the page (reading the file and the restore); gives the rows then held. */
  timedRestore(fileUrl: string): Promise<{ readonly ms: number; readonly movements: number }>;
  /** Starts a pass without waiting for it. */
  startSync(): void;
  /** A fetch from the page to an address: "answered", or the error's name. */
  tryFetch(url: string): Promise<string>;
}

declare global {
  interface Window {
    syncHarness: SyncHarness;
  }
}
