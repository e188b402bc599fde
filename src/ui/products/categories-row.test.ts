/*
 * Checks the subtitle texts of category and section rows. Markups are stored as multipliers in
 * both modes, so the same 2.5 must read as 2.5× or, as (2.5 − 1) × 100, as 150 percent.
 */
import { describe, expect, test } from 'vitest';
import { describeSection } from '../settings/sections-row';
import { describeCategory } from './categories-row';

describe('row subtitles', () => {
  // The cast lets a settings row with nothing but its default markup stand for a full one.
  test.each([
    { name: 'a category without a markup', text: describeCategory(3, null, 'multiplier'), want: '۳ محصول' },
    { name: 'a category markup in multiplier mode', text: describeCategory(0, 2.5, 'multiplier'), want: '۰ محصول · سود دسته ۲٫۵×' },
    { name: 'the same markup in percent mode', text: describeCategory(12, 2.5, 'percent'), want: '۱۲ محصول · سود دسته ۱۵۰٪' },
    { name: 'a section with its settings row', text: describeSection(1, { defaultMarkup: 3 } as never, 'multiplier'), want: '۱ محصول · سود پیش‌فرض ۳×' },
    { name: 'a section without one', text: describeSection(2, undefined, 'percent'), want: '۲ محصول' },
  ])('$name', ({ text, want }) => {
    expect(text).toBe(want);
  });
});
