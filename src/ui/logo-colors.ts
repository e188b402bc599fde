import { QuantizerCelebi, Score } from '@material/material-color-utilities';
import { decodeImagePixels } from '../state/platform';
import type { Argb } from './theme-colors';

/** The scoring's answer when no colour suits; never proposed for its own sake. */
export const SCORE_FALLBACK: Argb = 0xff4285f4;
const LOGO_WIDTH = 112;
const MAX_COLORS = 6;
const OPAQUE_FROM = 200;

/**
 * Up to six seed colours proposed by a logo, best first. Bytes that are not
 * an image reject with the decoder's error.
 */
export async function extractLogoColors(bytes: Uint8Array): Promise<Argb[]> {
  const { rgba } = await decodeImagePixels(bytes, LOGO_WIDTH);
  return logoColorsOfPixels(rgba);
}

/**
 * The colours of RGBA pixels: the nearly opaque ones quantized to at most
 * 128 colours and scored as theme sources. When the scoring keeps fewer
 * than two (a flat or grey logo), its choice is followed by the most
 * common quantized colours, so a one-colour logo still proposes its colour.
 */
export function logoColorsOfPixels(rgba: Uint8Array | Uint8ClampedArray): Argb[] {
  const pixels: number[] = [];
  for (let i = 0; i + 4 <= rgba.length; i += 4) {
    if (rgba[i + 3]! < OPAQUE_FROM) continue;
    pixels.push((0xff000000 | (rgba[i]! << 16) | (rgba[i + 1]! << 8) | rgba[i + 2]!) >>> 0);
  }
  if (pixels.length === 0) return [];
  const quantized = new Map<number, number>();
  for (const [color, population] of QuantizerCelebi.quantize(pixels, 128)) quantized.set(color >>> 0, population);
  const scored = Score.score(quantized, { desired: MAX_COLORS, fallbackColorARGB: SCORE_FALLBACK, filter: true })
    .map((color) => color >>> 0)
    .filter((color) => color !== SCORE_FALLBACK);
  if (scored.length >= 2) return scored;
  const byPopulation = [...quantized.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, MAX_COLORS)
    .map(([color]) => color);
  return [...new Set([...scored, ...byPopulation])].slice(0, MAX_COLORS);
}
