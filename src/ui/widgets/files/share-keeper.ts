import { isStaleTap, type FileDelivery } from './file-delivery';
import { shareBytes } from './share-bytes';

/** What a share came to: the file's delivery, or 'ready' when the share sheet refused a stale tap and the file waits for the next one. */
export type ShareOutcome = FileDelivery | 'ready';

/**
 * Shares files made on demand, keeping one that the share sheet refused
 * because it took longer to make than the browser allows after the tap:
 * the next share of the same file (the same `key`, compared part by part)
 * hands the kept bytes over at once, within its own tap, instead of making
 * them again too late. Any other share forgets the kept file.
 */
export class ShareKeeper {
  private kept: { readonly key: readonly unknown[]; readonly bytes: Uint8Array } | null = null;

  async share(key: readonly unknown[], make: () => Promise<Uint8Array>, fileName: string, mimeType: string, text: string): Promise<ShareOutcome> {
    const kept = this.kept;
    this.kept = null;
    const bytes = kept !== null && sameParts(kept.key, key) ? kept.bytes : await make();
    try {
      return await shareBytes(bytes, fileName, mimeType, text);
    } catch (error) {
      if (!isStaleTap(error)) throw error;
      this.kept = { key, bytes };
      return 'ready';
    }
  }
}

function sameParts(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((part, index) => Object.is(part, b[index]));
}
