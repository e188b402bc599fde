import { toPersianDigits } from './persian-digits';
import { dropNonXmlCharacters } from './xlsx-escape';

/** The tab title of a sheet whose own name is empty once cleaned. */
export const FALLBACK_SHEET_NAME = 'برگه';

/** The longest tab title spreadsheet programs accept, in UTF-16 code units. */
const NAME_LIMIT = 31;
/** Characters a tab title may not hold; each becomes a space. */
const FORBIDDEN_IN_NAME = /[:\\/?*[\]]/g;
/** A tab title may not begin or end with an apostrophe. */
const EDGE_APOSTROPHES = /^'+|'+$/g;

/**
 * The first `limit` code units of `text`, one fewer when the cut would split
 * a surrogate pair: half a pair is not a character and the part would be
 * refused.
 */
function cutAtCharacterBoundary(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const lastKept = text.charCodeAt(limit - 1);
  const endsInsidePair = lastKept >= 0xd800 && lastKept <= 0xdbff;
  return text.slice(0, endsInsidePair ? limit - 1 : limit);
}

/**
 * `name` as a tab title spreadsheet programs accept: forbidden characters
 * become spaces, edge apostrophes go, it is cut to the length limit, and a
 * name left blank takes the fallback title.
 */
export function sheetName(name: string): string {
  const replaced = dropNonXmlCharacters(name).replace(FORBIDDEN_IN_NAME, ' ').replace(EDGE_APOSTROPHES, '');
  const cut = cutAtCharacterBoundary(replaced, NAME_LIMIT).replace(EDGE_APOSTROPHES, '');
  return cut.trim() === '' ? FALLBACK_SHEET_NAME : cut;
}

/** Spreadsheet programs keep this tab title for themselves and refuse a sheet that has it. */
const RESERVED_NAME = 'History';

/** Spreadsheet programs tell tab titles apart without regard to letter case. */
function nameKey(name: string): string {
  return name.toUpperCase();
}

/** `name` with the first suffix " (2)", " (3)", … that no other sheet holds. */
function withFreeSuffix(name: string, taken: Set<string>): string {
  for (let copy = 2; ; copy++) {
    const suffix = ` (${toPersianDigits(String(copy))})`;
    const candidate = cutAtCharacterBoundary(name, NAME_LIMIT - suffix.length) + suffix;
    if (!taken.has(nameKey(candidate))) {
      taken.add(nameKey(candidate));
      return candidate;
    }
  }
}

/**
 * The cleaned tab titles of a workbook's sheets, in order, no two alike: a
 * workbook with two tabs of one title is refused (two sections may share a
 * name). The first sheet of each title keeps it; later ones, and a sheet
 * with the reserved title, get a numbered suffix that avoids every title in
 * the workbook.
 */
export function uniqueSheetNames(names: readonly string[]): string[] {
  const cleaned = names.map(sheetName);
  const taken = new Set<string>([nameKey(RESERVED_NAME)]);
  const keepsOwnName = cleaned.map((name) => {
    const key = nameKey(name);
    if (taken.has(key)) return false;
    taken.add(key);
    return true;
  });
  return cleaned.map((name, index) => (keepsOwnName[index] ? name : withFreeSuffix(name, taken)));
}
