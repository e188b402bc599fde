/**
 * Persian alphabetical order, one UTF-16 code unit per letter. Hamza forms
 * sit beside their base letters, and the Arabic-only letters that survive
 * normalisation (ة, ؤ, ئ) beside their Persian neighbours.
 */
const ALPHABET_CODES = [
  0x0622, 0x0627, 0x0623, 0x0625, 0x0621, 0x0628, 0x067e, 0x062a, 0x062b, 0x062c, 0x0686, 0x062d, 0x062e, 0x062f, 0x0630, 0x0631, 0x0632, 0x0698, 0x0633,
  0x0634, 0x0635, 0x0636, 0x0637, 0x0638, 0x0639, 0x063a, 0x0641, 0x0642, 0x06a9, 0x06af, 0x0644, 0x0645, 0x0646, 0x0648, 0x0624, 0x0647, 0x0629, 0x06cc,
  0x0626,
] as const;

/** The alphabet as text: "آاأإءبپتثجچحخدذرزژسشصضطظعغفقکگلمنوؤهةیئ". */
export const PERSIAN_ALPHABET = String.fromCharCode(...ALPHABET_CODES);

const ALPHABET_POSITION: ReadonlyMap<number, number> = new Map(ALPHABET_CODES.map((code, position) => [code, position]));

/** Below this every character keeps its own code as rank: Latin, digits, spaces, punctuation. */
const ARABIC_BLOCK_START = 0x0600;
const LETTER_RANK_BASE = 0x10000;
const UNLISTED_RANK_BASE = 0x20000;

/**
 * The search form of a text: Arabic yeh and kaf as their Persian letters,
 * without zero-width non-joiners and vowel marks, lower-cased. Text typed on
 * an Arabic keyboard then finds what was typed on a Persian one.
 */
export function normalizeForSearch(text: string): string {
  return text
    .replace(/[\u064A\u0649]/g, '\u06CC')
    .replace(/\u0643/g, '\u06A9')
    .replace(/\u200C/g, '')
    .replace(/[\u064B-\u065F\u0670]/g, '')
    .toLowerCase();
}

/** True when the trimmed, normalised query is empty or occurs in the normalised text. */
export function matchesQuery(text: string, query: string): boolean {
  const needle = normalizeForSearch(query.trim());
  return needle === '' || normalizeForSearch(text).includes(needle);
}

/** Latin and ASCII first by code, then the listed letters in alphabet order, then everything else by code. */
export function letterRank(code: number): number {
  const position = ALPHABET_POSITION.get(code);
  if (position !== undefined) return LETTER_RANK_BASE + position;
  return code < ARABIC_BLOCK_START ? code : UNLISTED_RANK_BASE + code;
}

/** −1, 0 or 1 in Persian alphabetical order; a text sorts before its own extensions. */
export function comparePersian(a: string, b: string): -1 | 0 | 1 {
  const left = normalizeForSearch(a);
  const right = normalizeForSearch(b);
  const common = Math.min(left.length, right.length);
  for (let i = 0; i < common; i++) {
    const leftRank = letterRank(left.charCodeAt(i));
    const rightRank = letterRank(right.charCodeAt(i));
    if (leftRank !== rightRank) return leftRank < rightRank ? -1 : 1;
  }
  if (left.length === right.length) return 0;
  return left.length < right.length ? -1 : 1;
}
