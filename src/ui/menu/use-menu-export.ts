import { useCallback, useRef, useState, type RefObject } from 'react';
import { friendlyError } from '../widgets/friendly-error';
import { deliveryText } from '../widgets/files/file-texts';
import { saveBytes } from '../widgets/files/save-bytes';
import { ShareKeeper } from '../widgets/files/share-keeper';
import { showSnack } from '../widgets/snack';
import type { MenuData } from './menu-data';
import { MENU_MIME_TYPES, menuFileName, menuImage, menuPdf, type MenuFormat } from './menu-export';
import type { MenuExportAction } from './menu-export-button';
import { EXPORT_ERROR_PREFIX, menuTitleOf } from './menu-texts';

/** Whether the element is on screen: mounted, and neither in a hidden tab nor under another page. */
function isShown(element: HTMLElement | null): boolean {
  return element !== null && element.isConnected && element.closest('[inert]') === null && element.checkVisibility({ visibilityProperty: true });
}

/**
 * Runs one export at a time: the file built, then shared or saved, and a
 * word about it while the screen (`screen`) is still shown. Leaving the
 * screen mid-export lets the export finish in silence. A file the share
 * sheet refused because it took too long to make is shared at the next tap
 * on the same choice.
 */
export function useMenuExport(screen: RefObject<HTMLElement | null>): {
  busy: boolean;
  run: (data: MenuData, format: MenuFormat, action: MenuExportAction) => void;
} {
  const [busy, setBusy] = useState(false);
  const keeper = useRef(new ShareKeeper());

  const run = useCallback(
    (data: MenuData, format: MenuFormat, action: MenuExportAction) => {
      setBusy(true);
      const fileName = menuFileName(data, format);
      const mimeType = MENU_MIME_TYPES[format];
      const make = () => (format === 'pdf' ? menuPdf(data) : menuImage(data));
      const delivered =
        action === 'save'
          ? saveBytes(make(), fileName, mimeType)
          : keeper.current.share([data, format], make, fileName, mimeType, menuTitleOf(data.sectionName));
      void delivered
        .then(
          (delivery) => {
            const text = deliveryText(delivery);
            if (text !== null && isShown(screen.current)) showSnack(text);
          },
          (error: unknown) => {
            if (isShown(screen.current)) showSnack(friendlyError(error, EXPORT_ERROR_PREFIX));
          },
        )
        // Also while the tab is hidden: its state is kept, and it is drawn again when shown.
        .finally(() => setBusy(false));
    },
    [screen],
  );
  return { busy, run };
}
