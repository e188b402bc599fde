/*
 * Checks the sign-up form's validation as a pure function, without rendering the screen. Each case
 * starts from one valid set of fields and replaces only what it is about, so an error in the
 * result comes from that change.
 */
import { describe, expect, test } from 'vitest';
import { checkSignup, type SignupFields } from './signup-form';
import { SignupTexts } from './signup-texts';

const valid: SignupFields = { businessName: 'کافه‌ی نو', ownerName: '', phone: '09121234567', password: 'secret', repeat: 'secret' };

describe('checkSignup', () => {
  test('a filled form passes, with the owner name left empty', () => {
    expect(checkSignup(valid)).toEqual({});
  });

  // The pattern wants nine digits after the 9: 0912345678 has eight and 091212345678 has ten, so
  // both fail. Persian and Arabic digits and spaces pass because the number is normalised first.
  test.each([
    ['09121234567', true],
    ['9121234567', true],
    ['+989121234567', true],
    ['989121234567', true],
    ['۰۹۱۲ ۱۲۳ ۴۵۶۷', true],
    ['٠٩١٢١٢٣٤٥٦٧', true],
    ['0912345678', false],
    ['08121234567', false],
    ['091212345678', false],
    ['', false],
  ])('the number %s passes: %s', (phone, passes) => {
    expect(checkSignup({ ...valid, phone }).phone).toBe(passes ? undefined : SignupTexts.badPhone);
  });

  // The whole error object is compared, so a message on an unrelated field fails the case too.
  test.each([
    ['a business name of spaces', { businessName: '   ' }, { businessName: SignupTexts.required }],
    ['a password of five characters', { password: '12345', repeat: '12345' }, { password: SignupTexts.tooShort }],
    ['six spaces as the password', { password: '      ', repeat: '      ' }, {}],
    ['a repeat one character off', { repeat: 'secreT' }, { repeat: SignupTexts.mismatch }],
    [
      'everything wrong at once',
      { businessName: '', phone: '123', password: '1', repeat: '2' },
      { businessName: SignupTexts.required, phone: SignupTexts.badPhone, password: SignupTexts.tooShort, repeat: SignupTexts.mismatch },
    ],
  ])('%s', (_name, change: Partial<SignupFields>, errors) => {
    expect(checkSignup({ ...valid, ...change })).toEqual(errors);
  });
});
