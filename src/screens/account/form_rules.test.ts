/*
 * Pins the account form checks down as tables of inputs and expected answers. Many rows sit right
 * at a limit, so a small change to a pattern or a length shows up as a single failing row.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptedPasswordPair,
  contactNumber,
  isAllFieldsValid,
  isEmail,
  isFilled,
  isPasswordPairValid,
} from './form_rules';

describe('account form rules', () => {
  // Trailing text passes because the pattern has no end anchor. The host my-host.com fails because
  // a hyphen is not allowed between the @ and the first dot.
  it.each([
    ['member@example.com', true],
    ['first.last+tag@mail.example.com', true],
    ["o'neil/x=y?{z}~@host.my", true],
    ['member@example.com trailing', true],
    ['member@my-host.com', false],
    ['member@example', false],
    ['@example.com', false],
    ['member example@example.com', false],
    ['', false],
  ])('the e-mail check of %j is %s', (text, valid) => {
    expect(isEmail(text)).toBe(valid);
  });

  // A single space counts as filled: only the empty string is refused, and nothing is trimmed.
  it.each([
    ['', false],
    [' ', true],
    ['Ann', true],
  ])('a required name %j is accepted: %s', (text, valid) => {
    expect(isFilled(text)).toBe(valid);
  });

  it.each([
    ['secret', 'secret', true],
    ['secre', 'secre', false],
    ['secret', 'secreT', false],
    ['', '', false],
  ])('the passwords %j and %j are accepted: %s', (password, confirmation, valid) => {
    // The check is asked once for each field's text, as either field may be the one being judged.
    expect(isPasswordPairValid(password, password, confirmation)).toBe(valid);
    expect(isPasswordPairValid(confirmation, password, confirmation)).toBe(valid);
    expect(acceptedPasswordPair(password, confirmation)).toEqual(
      valid ? { password, confirmPassword: confirmation } : { password: '', confirmPassword: '' },
    );
  });

  // The rows fix the limits of the national part: 9 and 15 digits pass, 8 and 16 do not.
  it.each([
    ['12345678', ''],
    ['123456789', '+60123456789'],
    ['123456789012345', '+60123456789012345'],
    ['1234567890123456', ''],
    ['12345678a', ''],
    ['', ''],
  ])('the national part %j gives %j', (national, stored) => {
    expect(contactNumber('60', national)).toBe(stored);
  });

  it('takes a form as complete only when no value is empty', () => {
    expect(isAllFieldsValid({ email: 'a', password: 'b' })).toBe(true);
    expect(isAllFieldsValid({ email: 'a', password: '' })).toBe(false);
  });
});
