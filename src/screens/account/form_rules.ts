import { isNationalNumber } from '../../widgets/telephone/national_number';

/** The checks of the account forms. A failing check shows only as the field's underline colour. */

// As the backend's own apps check it: anchored at the start only, nothing required after it.
const emailPattern = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

export const minPasswordLength = 6;

export const isFilled = (text: string): boolean => text !== '';

export const isEmail = (text: string): boolean => text !== '' && emailPattern.test(text);

/** Either field of a new password and its confirmation: equal, and long enough. */
export function isPasswordPairValid(text: string, password: string, confirmation: string): boolean {
  return text !== '' && password === confirmation && text.length >= minPasswordLength;
}

export interface PasswordPair {
  readonly password: string;
  readonly confirmPassword: string;
}

/** Both values when the pair is valid, otherwise both "", so a change to either clears both. */
export function acceptedPasswordPair(password: string, confirmation: string): PasswordPair {
  return isPasswordPairValid(password, password, confirmation)
    ? { password, confirmPassword: confirmation }
    : { password: '', confirmPassword: '' };
}

/** The number as the backend stores it ("+", dial code, national part), or "" when refused. */
export function contactNumber(dialCode: string, nationalPart: string): string {
  return isNationalNumber(nationalPart) ? `+${dialCode}${nationalPart}` : '';
}

/** True when no value of the form is "". */
export function isAllFieldsValid(values: Readonly<Record<string, string>>): boolean {
  return !Object.values(values).includes('');
}
