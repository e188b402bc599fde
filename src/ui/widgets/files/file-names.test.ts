/*
 * Pins how a user's text becomes part of a file name: one dash per unsafe character, ends trimmed.
 */
import { expect, it } from 'vitest';
import { safeFileNamePart } from './file-names';

it.each([
  ['کافه', 'کافه'],
  ['چای/قهوه', 'چای-قهوه'],
  ['a\\b:c*d?e"f<g>h|i', 'a-b-c-d-e-f-g-h-i'],
  ['خط\nدوم\u0000\u007f', 'خط-دوم--'],
  ['../بالا', '..-بالا'],
  ['  کافه‌ی ما ', 'کافه‌ی ما'],
])('%j → %j', (text, part) => {
  expect(safeFileNamePart(text)).toBe(part);
});
