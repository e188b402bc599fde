/*
 * Checks the pure functions behind the user dialog and the user list: the password rule, the
 * bodies sent, the ticking of sections and the text of a tile. The staff record is shared by the
 * body and tile tests, which spread it into variants instead of changing it. Expected messages
 * come from UsersTexts where the password rule is tested, while the tile lines are spelled out in
 * full.
 */
import { describe, expect, it } from 'vitest';
import type { BusinessUser } from '../../data/sync/business-users';
import { describeUser, fieldsOf, newUserBody, passwordProblem, toggledSections, userChangesBody } from './users-form';
import { UsersTexts } from './users-texts';

describe('the password of a user', () => {
  // Each row holds a name, the password, isNew and the expected problem. ' 12345 ' is seven
  // characters long yet gets the space message, which pins the order of the checks: spaces first,
  // length second.
  it.each<[string, string, boolean, string | null]>([
    ['five characters', '12345', true, UsersTexts.tooShort],
    ['six characters', '123456', true, null],
    ['spaces inside', 'ab cd ef', true, null],
    ['a space at the end', '123456 ', true, UsersTexts.spaceAtEnd],
    ['a space at the start', ' 123456', false, UsersTexts.spaceAtEnd],
    ['five characters between spaces', ' 12345 ', true, UsersTexts.spaceAtEnd],
    ['empty for a new user', '', true, UsersTexts.tooShort],
    ['empty when editing: unchanged', '', false, null],
    ['only spaces when editing', '      ', false, UsersTexts.spaceAtEnd],
    ['too short when editing', 'abc', false, UsersTexts.tooShort],
  ])('%s', (_name, password, isNew, problem) => {
    expect(passwordProblem(password, isNew)).toBe(problem);
  });
});

/**
 * isActive is null here, neither true nor false, and the sections are not in alphabetical order,
 * so a function that sorted them would fail.
 */
const staff: BusinessUser = { id: 's1', name: 'سارا', phone: '09351234567', role: 'staff', isActive: null, sections: ['b', 'a'] };

describe('the bodies sent', () => {
  it('a new user: number and name trimmed, the password as typed, the sections in the order ticked', () => {
    expect(newUserBody({ phone: ' 0935 ', name: ' سارا ', password: 'pass word', sections: ['b', 'a'], active: true })).toEqual({
      phone: '0935',
      name: 'سارا',
      password: 'pass word',
      sections: ['b', 'a'],
    });
  });

  it('an edit sends a password only when one was typed, and the active flag', () => {
    const fields = fieldsOf(staff);
    // A null flag gives active: true, because fieldsOf looks only for an explicit false; line by
    // line the tile test reads the same null as inactive.
    expect(fields).toEqual({ phone: staff.phone, name: 'سارا', password: '', sections: ['b', 'a'], active: true });
    expect(userChangesBody({ ...fields, active: false })).toEqual({ name: 'سارا', sections: ['b', 'a'], is_active: false });
    // Compares the keys, so a password key holding undefined would show up too, and the order of
    // the keys counts.
    expect(Object.keys(userChangesBody({ ...fields, password: 'new-one' }))).toEqual(['name', 'password', 'sections', 'is_active']);
    expect(fieldsOf({ ...staff, isActive: false }).active).toBe(false);
  });

  it('ticking adds at the end, unticking removes', () => {
    expect(toggledSections(['a'], 'c', true)).toEqual(['a', 'c']);
    expect(toggledSections(['a', 'c'], 'a', false)).toEqual(['c']);
  });
});

describe('a user tile', () => {
  // Has no entry for 'gone', the id that a row below expects to be drawn as '?'.
  const names = new Map([
    ['a', 'کافه'],
    ['b', 'بیکری'],
  ]);
  it.each<[string, BusinessUser, string, string]>([
    ['staff with two sections, one flag missing', staff, 'سارا', '۰۹۳۵۱۲۳۴۵۶۷ · پرسنل · غیرفعال · بیکری، کافه'],
    ['staff of every section', { ...staff, isActive: true, sections: [] }, 'سارا', '۰۹۳۵۱۲۳۴۵۶۷ · پرسنل · همه‌ی بخش‌ها'],
    ['a section this phone does not have', { ...staff, isActive: true, sections: ['a', 'gone'] }, 'سارا', '۰۹۳۵۱۲۳۴۵۶۷ · پرسنل · کافه، ?'],
    ['the owner without a name', { ...staff, name: '', role: 'owner', isActive: true }, '۰۹۳۵۱۲۳۴۵۶۷', '۰۹۳۵۱۲۳۴۵۶۷ · مدیر کسب‌وکار'],
  ])('%s', (_name, user, title, subtitle) => {
    expect(describeUser(user, names)).toEqual({ title, subtitle });
  });
});
