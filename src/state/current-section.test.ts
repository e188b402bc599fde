/*
 * Checks how a chosen section, the live sections and the user's access combine into one scope,
 * where null sets no limit and an empty list matches nothing.
 */
import { describe, expect, it } from 'vitest';
import type { Section } from '../data/db/tables/sections';
import { sectionScope } from './current-section';
import { OWNER_ACCESS } from './section-access';

/**
 * The cast covers the fields left out, so these cases can rely on id and name only.
 */
const section = (id: string) => ({ id, name: id }) as Section;
/**
 * This order decides the result: a list of kitchen, cafe comes back as cafe, kitchen.
 */
const LIVE = [section('cafe'), section('bakery'), section('kitchen')];

describe('sectionScope', () => {
  it.each([
    ['an owner: every section, also the movements of deleted ones', null, OWNER_ACCESS, null],
    ['a staff user with no list sees every section', null, { isStaff: true, sections: [] }, null],
    ['a staff user limited to some: those, in the sections’ order', null, { isStaff: true, sections: ['kitchen', 'cafe'] }, ['cafe', 'kitchen']],
    ['a listed section no longer live is left out', null, { isStaff: true, sections: ['bakery', 'gone'] }, ['bakery']],
    ['all listed sections gone: none, not every one', null, { isStaff: true, sections: ['gone'] }, []],
    ['one section chosen stands as it is', 'bakery', { isStaff: true, sections: ['cafe'] }, 'bakery'],
  ] as const)('%s', (_case, chosen, access, scope) => {
    expect(sectionScope(chosen, LIVE, access)).toEqual(scope);
  });
});
