import { Fa } from '../../core/format';
import { SignupTexts } from './signup-texts';

export const MIN_SIGNUP_PASSWORD_LENGTH = 6;

/** An Iranian mobile number: an optional +98, 98 or 0, then 9 and nine more digits. */
const MOBILE = /^(\+?98|0)?9\d{9}$/;

export interface SignupFields {
  readonly businessName: string;
  readonly ownerName: string;
  readonly phone: string;
  readonly password: string;
  readonly repeat: string;
}

export type SignupFieldErrors = Partial<Record<keyof SignupFields, string>>;

/**
 * The messages of the fields that fail, empty when the form may be sent.
 * The number is judged in Latin digits without spaces or separators; what
 * is sent stays as typed.
 */
export function checkSignup(fields: SignupFields): SignupFieldErrors {
  const errors: { -readonly [K in keyof SignupFields]?: string } = {};
  if (fields.businessName.trim() === '') errors.businessName = SignupTexts.required;
  if (!MOBILE.test(Fa.latin(fields.phone))) errors.phone = SignupTexts.badPhone;
  if (fields.password.length < MIN_SIGNUP_PASSWORD_LENGTH) errors.password = SignupTexts.tooShort;
  if (fields.repeat !== fields.password) errors.repeat = SignupTexts.mismatch;
  return errors;
}
