import { useCallback, useEffect, useRef, useState } from 'react';
import type { FileDelivery } from '../files/file-delivery';
import { deliveryText } from '../files/file-texts';
import { errorText } from '../friendly-error';
import { showSnack } from '../snack';
import { EXPORT_ERROR_PREFIX } from './report-texts';

/**
 * Runs one export at a time: busy while the file is made and delivered,
 * then a word about it (a cancelled sheet says nothing), or the error.
 */
export function useReportExport(): { readonly busy: boolean; readonly run: (deliver: () => Promise<FileDelivery>) => void } {
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback((deliver: () => Promise<FileDelivery>) => {
    setBusy(true);
    let delivered: Promise<FileDelivery>;
    try {
      delivered = deliver();
    } catch (error) {
      delivered = Promise.reject(error);
    }
    void delivered
      .then(
        (delivery) => {
          const text = deliveryText(delivery);
          if (text !== null && mounted.current) showSnack(text);
        },
        (error: unknown) => {
          if (mounted.current) showSnack(EXPORT_ERROR_PREFIX + errorText(error));
        },
      )
      // Also while hidden (a tab in the background lets its effects go but keeps its state).
      .finally(() => setBusy(false));
  }, []);
  return { busy, run };
}
