/**
 * What the screens use of the platform, wired here so that `src/ui` imports
 * nothing of `src/platform`: the browser's history as the navigator's back
 * stack, image decoding, the start-up timing mark, the page's styles, and of `src/services`
 * the notification permission and the section a tapped notification names.
 */
import type { DocumentsDirectory } from '../data/repo/documents-directory';
import { BrowserBackStack } from '../platform/browser/history-back-stack';
import { OpfsDocuments } from '../platform/files/opfs-documents';

export { decodeImagePixels, type DecodedPixels } from '../platform/browser/decode-image-pixels';
export { markBusinessNameShown } from '../platform/browser/startup-marks';
export { afterFirstFrame } from '../platform/browser/app-lifecycle';
export { settlePageStyles } from '../platform/browser/page-styles';
export { sectionOfPayload } from '../services/notification-payload';
export { ensureNotificationPermission } from '../services/notifications';

/** The browser's session history as a back stack: one per page, for its one navigator. */
export function browserBackStack(): BrowserBackStack {
  return new BrowserBackStack();
}

/** The app's own files (the safety copies), in the origin's private file system. */
export const appDocuments: DocumentsDirectory = new OpfsDocuments();
