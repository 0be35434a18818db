/*
 * Pins the limits of the email, newPassword and text fields, mostly with values just inside and
 * just outside them. The tests go through check, which calls a field as checkFields would and
 * returns its value or error.
 */
import { describe, expect, it } from 'vitest';
import { email, newPassword, text } from './validation';

/**
 * The body is there to satisfy the Field signature; the three fields tested here do not base their
 * result on it.
 */
const check = <T>(field: (value: unknown, body: Record<string, unknown>) => T, value: unknown) =>
  field(value, { password: value });

describe('email', () => {
  const local = 'a'.repeat(64);
  // Exactly 254 characters, the most the field takes: 64 + 1 + 63 + 1 + 63 + 1 + 58 + 3. The
  // refused case below adds one x to make 255.
  const longest = `${local}@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(58)}.my`;

  it.each([
    'mei@example.com',
    'name@yahoo.com.my',
    'first.last+tag@mail.example.co.uk',
    ' Mei@Example.com ',
    longest,
  ])('takes %j', (value) => {
    expect(check(email, value)).toEqual({ value: value.trim() });
  });

  it.each([
    ['no dot after the @', 'mei@example'],
    ['a second @ before the address', 'x@@mei@example.com'],
    ['text before the address', 'write to mei@example.com'],
    ['text after the address', 'mei@example.com extra'],
    ['an @ at the end', 'mei@example.com@'],
    ['an empty label', 'mei@example..com'],
    ['a dot right after the @', 'mei@.example.com'],
    ['one character too many', `${longest}x`],
    ['a NUL', 'mei\u0000@example.com'],
    ['a next-line character', 'mei\u0085@example.com'],
    ['a bidi override', 'mei\u202e@example.com'],
    ['a zero-width space', 'mei@exa\u200bmple.com'],
    ['a lone surrogate', 'mei\ud800@example.com'],
    ['a no-break space', 'mei\u00a0x@example.com'],
  ])('refuses %s', (_name, value) => {
    expect(check(email, value)).toEqual({ error: expect.any(String) });
  });
});

describe('newPassword', () => {
  // Length is the only strength rule and counts code points: "Abcdef1😀" is 8 of them, though its
  // JavaScript length is 9.
  it.each([
    ['seven characters', 'Abcdef1', false],
    ['eight characters', 'Abcdef12', true],
    ['eight characters of which one is an emoji', 'Abcdef1😀', true],
    ['128 characters', 'x'.repeat(128), true],
    ['129 characters', 'x'.repeat(129), false],
    ['a NUL', 'Abcdef12\u0000', false],
  ])('%s: %s', (_name, value, taken) => {
    expect('value' in check(newPassword('password'), value)).toBe(taken);
  });
});

describe('text', () => {
  const name = text('first name', 100);

  it.each([
    ['100 characters', 'n'.repeat(100), 'n'.repeat(100)],
    ['tabs and new lines folded', ' Mei\t\n Lin ', 'Mei Lin'],
  ])('takes %s', (_name, value, stored) => {
    expect(check(name, value)).toEqual({ value: stored });
  });

  // The NUL case depends on text testing for it before cleanText, which would fold it into a space
  // and let "Mei Lin" through. Blanks alone shrink to nothing and fail as a missing field.
  it.each([
    ['101 characters', 'n'.repeat(101)],
    ['a NUL', 'Mei\u0000Lin'],
    ['a lone surrogate', 'Mei\udc00'],
    ['only blanks', ' \t '],
  ])('refuses %s', (_name, value) => {
    expect(check(name, value)).toEqual({ error: expect.any(String) });
  });
});
