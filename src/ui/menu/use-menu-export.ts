import { useCallback, useRef, useState, type RefObject } from 'react';
import { errorText } from '../widgets/friendly-error';
import { deliveryText } from '../widgets/files/file-texts';
import { saveBytes } from '../widgets/files/save-bytes';
import { shareBytes } from '../widgets/files/share-bytes';
import { showSnack } from '../widgets/snack';
import type { MenuData } from './menu-data';
import { MENU_MIME_TYPES, menuFileName, menuImage, menuPdf, type MenuFormat } from './menu-export';
import type { MenuExportAction } from './menu-export-button';
import { EXPORT_ERROR_PREFIX, menuTitleOf, READY_TO_SHARE_TEXT } from './menu-texts';

interface ReadyFile {
  readonly data: MenuData;
  readonly format: MenuFormat;
  readonly bytes: Uint8Array;
}

/** The browser lets a tap open the share sheet only for a few seconds; a file that took longer is refused so. */
function isTapTooOld(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotAllowedError';
}

/** Whether the element is on screen: mounted, and neither in a hidden tab nor under another page. */
function isShown(element: HTMLElement | null): boolean {
  return element !== null && element.isConnected && element.closest('[inert]') === null && element.checkVisibility({ visibilityProperty: true });
}

/**
 * Runs one export at a time: the file built, then shared or saved, and a
 * word about it while the screen (`screen`) is still shown. Leaving the
 * screen mid-export lets the export finish in silence.
 */
export function useMenuExport(screen: RefObject<HTMLElement | null>): { busy: boolean; run: (data: MenuData, format: MenuFormat, action: MenuExportAction) => void } {
  const [busy, setBusy] = useState(false);
  // A file the share sheet refused because it took too long to make: the next tap on the same choice shares it at once.
  const ready = useRef<ReadyFile | null>(null);

  const run = useCallback(
    (data: MenuData, format: MenuFormat, action: MenuExportAction) => {
      setBusy(true);
      const fileName = menuFileName(data, format);
      const mimeType = MENU_MIME_TYPES[format];
      const kept = ready.current;
      ready.current = null;
      const bytes = kept !== null && kept.data === data && kept.format === format ? Promise.resolve(kept.bytes) : format === 'pdf' ? menuPdf(data) : menuImage(data);
      const share = async () => {
        const file = await bytes;
        try {
          return await shareBytes(file, fileName, mimeType, menuTitleOf(data.sectionName));
        } catch (error) {
          if (!isTapTooOld(error)) throw error;
          ready.current = { data, format, bytes: file };
          return 'ready' as const;
        }
      };
      const delivered = action === 'save' ? saveBytes(bytes, fileName, mimeType) : share();
      void delivered
        .then(
          (delivery) => {
            const text = delivery === 'ready' ? READY_TO_SHARE_TEXT : deliveryText(delivery);
            if (text !== null && isShown(screen.current)) showSnack(text);
          },
          (error: unknown) => {
            if (isShown(screen.current)) showSnack(EXPORT_ERROR_PREFIX + errorText(error));
          },
        )
        // Also while the tab is hidden: its state is kept, and it is drawn again when shown.
        .finally(() => setBusy(false));
    },
    [screen],
  );
  return { busy, run };
}
