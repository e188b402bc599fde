import arabic400 from '@fontsource/vazirmatn/files/vazirmatn-arabic-400-normal.woff2?url';
import arabic500 from '@fontsource/vazirmatn/files/vazirmatn-arabic-500-normal.woff2?url';
import arabic700 from '@fontsource/vazirmatn/files/vazirmatn-arabic-700-normal.woff2?url';
import latin400 from '@fontsource/vazirmatn/files/vazirmatn-latin-400-normal.woff2?url';
import latin500 from '@fontsource/vazirmatn/files/vazirmatn-latin-500-normal.woff2?url';
import latin700 from '@fontsource/vazirmatn/files/vazirmatn-latin-700-normal.woff2?url';
import { encodeBase64 } from '../../../core/base64';

/** The family every rendered file uses. */
export const FILE_FONT_FAMILY = 'Vazirmatn';

const FACES = [
  { url: arabic400, weight: 400 },
  { url: arabic500, weight: 500 },
  { url: arabic700, weight: 700 },
  { url: latin400, weight: 400 },
  { url: latin500, weight: 500 },
  { url: latin700, weight: 700 },
] as const;

let fontFaces: Promise<string> | null = null;

async function faceRule(url: string, weight: number): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`font ${url}: HTTP ${response.status}`);
  const data = encodeBase64(new Uint8Array(await response.arrayBuffer()));
  return `@font-face{font-family:${FILE_FONT_FAMILY};font-weight:${weight};font-style:normal;src:url(data:font/woff2;base64,${data}) format("woff2");}`;
}

/**
 * The font rules with the font files inside them. An image drawn from an SVG
 * may load nothing from outside itself, so its text would fall back to
 * another font without them. Read once (the files come from the offline
 * cache), and read again after a failure.
 */
export function embeddedFontFaces(): Promise<string> {
  fontFaces ??= Promise.all(FACES.map((face) => faceRule(face.url, face.weight)))
    .then((rules) => rules.join(''))
    .catch((error: unknown) => {
      fontFaces = null;
      throw error;
    });
  return fontFaces;
}

/** Waits until the page itself has the weights, so a view measured on the page is laid out in them. */
export async function loadFileFonts(): Promise<void> {
  await Promise.all([400, 500, 700].map((weight) => document.fonts.load(`${weight} 14px ${FILE_FONT_FAMILY}`, 'منو ۱۲۳')));
}
