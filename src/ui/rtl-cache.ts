import createCache, { type EmotionCache } from '@emotion/cache';
import rtlPlugin from 'stylis-plugin-rtl';

let cache: EmotionCache | null = null;

/**
 * The style cache that mirrors every component's left and right, so the
 * controls lay out right to left. No vendor prefixer: the phones' browsers
 * need none.
 */
export function rtlCache(): EmotionCache {
  cache ??= createCache({ key: 'rtl', stylisPlugins: [rtlPlugin] });
  return cache;
}
