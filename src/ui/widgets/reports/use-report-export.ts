import { useCallback, useEffect, useRef, useState } from 'react';
import { deliveryText } from '../files/file-texts';
import { ShareKeeper } from '../files/share-keeper';
import { friendlyError } from '../friendly-error';
import { showSnack } from '../snack';
import { deliverReport, type ReportFile } from './deliver-report';
import { EXPORT_ERROR_PREFIX } from './report-texts';

/**
 * Runs one export at a time: busy while the file is made and delivered,
 * then a word about it (a cancelled sheet says nothing), or the error in
 * the user's words. A file the share sheet refused because it took too long
 * to make is kept, and the next tap on the same choice shares it at once.
 */
export function useReportExport(): { readonly busy: boolean; readonly run: (file: ReportFile, share: boolean) => void } {
  const [busy, setBusy] = useState(false);
  const keeper = useRef(new ShareKeeper());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback((file: ReportFile, share: boolean) => {
    setBusy(true);
    void deliverReport(file, share, keeper.current)
      .then(
        (delivery) => {
          const text = deliveryText(delivery);
          if (text !== null && mounted.current) showSnack(text);
        },
        (error: unknown) => {
          if (mounted.current) showSnack(friendlyError(error, EXPORT_ERROR_PREFIX));
        },
      )
      // Also while hidden (a tab in the background lets its effects go but keeps its state).
      .finally(() => setBusy(false));
  }, []);
  return { busy, run };
}
