/*
 * Checks the rules of the theme draft as tables of cases: which seed a draft has after its source
 * is changed, when a draft may be applied over the stored theme, and which check mark colour suits
 * a given colour. Drafts are plain objects, so each case passes its input directly and no setup or
 * shared state is needed between them.
 */
import { describe, expect, it } from 'vitest';
import { canApply, checkMarkColor, chooseSource, FIXED_COLORS, type ThemeDraft } from './theme-draft';

/**
 * Two colours are needed to tell the rules apart: a kept seed is tested with the second, so
 * falling back to the first would show.
 */
const LOGO = [0xff112233, 0xff445566];

describe('the theme draft', () => {
  // Each row holds the case's name, the draft before, the source chosen, the logo's colours and
  // the draft expected. Null colours mean they are not worked out yet, an empty list that there
  // are none. For example `FIXED_COLORS[3]` is not in `LOGO`, so choosing the logo replaces it
  // with 0xff112233.
  it.each<[string, ThemeDraft, 'defaultTheme' | 'logo' | 'custom', readonly number[] | null, ThemeDraft]>([
    ['custom without a seed takes the first fixed colour', { source: 'defaultTheme', seed: null }, 'custom', LOGO, { source: 'custom', seed: 0xff7b4f2c }],
    ['custom keeps a seed taken from the logo', { source: 'logo', seed: LOGO[1]! }, 'custom', LOGO, { source: 'custom', seed: LOGO[1]! }],
    ['the logo keeps a seed that is one of its colours', { source: 'custom', seed: LOGO[1]! }, 'logo', LOGO, { source: 'logo', seed: LOGO[1]! }],
    [
      'the logo replaces a seed that is not its own by its first colour',
      { source: 'custom', seed: FIXED_COLORS[3]! },
      'logo',
      LOGO,
      { source: 'logo', seed: LOGO[0]! },
    ],
    ['the logo leaves no seed while its colours are worked out', { source: 'custom', seed: FIXED_COLORS[3]! }, 'logo', null, { source: 'logo', seed: null }],
    ['the logo leaves no seed when it has no colour', { source: 'custom', seed: FIXED_COLORS[3]! }, 'logo', [], { source: 'logo', seed: null }],
    [
      'the default keeps the seed, out of force',
      { source: 'custom', seed: FIXED_COLORS[3]! },
      'defaultTheme',
      LOGO,
      { source: 'defaultTheme', seed: FIXED_COLORS[3]! },
    ],
  ])('%s', (_case, draft, source, colors, expected) => {
    expect(chooseSource(draft, source, colors)).toEqual(expected);
  });

  // Each row holds a name, the draft, the stored theme and whether applying is allowed. The third
  // row differs from the stored source and is still refused, since a logo draft needs a seed. The
  // last has the stored seed but another source, which is enough to allow it.
  it.each<[string, ThemeDraft, { source: 'defaultTheme' | 'logo' | 'custom'; seed: number | null }, boolean]>([
    ['the stored default chosen again, whatever the seed', { source: 'defaultTheme', seed: 0xff123456 }, { source: 'defaultTheme', seed: null }, false],
    ['the stored colour chosen again', { source: 'custom', seed: FIXED_COLORS[2]! }, { source: 'custom', seed: FIXED_COLORS[2]! }, false],
    ['the logo source without a seed', { source: 'logo', seed: null }, { source: 'defaultTheme', seed: null }, false],
    ['another colour', { source: 'custom', seed: FIXED_COLORS[2]! }, { source: 'custom', seed: FIXED_COLORS[1]! }, true],
    ['back to the default', { source: 'defaultTheme', seed: FIXED_COLORS[2]! }, { source: 'custom', seed: FIXED_COLORS[2]! }, true],
  ])('apply: %s', (_case, draft, stored, expected) => {
    expect(canApply(draft, stored)).toBe(expected);
  });

  it('draws the check mark black on light colours and white on dark ones, olive just below the line', () => {
    // `map` also passes an index and the array, so `checkMarkColor` must depend on its first
    // argument only. The third colour is the olive that guards the limit: moving the line slightly
    // could turn its mark black.
    expect([0xfff9a825, 0xffffffff, 0xff9e9d24, 0xff7b4f2c, 0xff212121].map(checkMarkColor)).toEqual(['black', 'black', 'white', 'white', 'white']);
  });
});
