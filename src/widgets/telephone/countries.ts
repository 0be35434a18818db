import {
  getCountries,
  getCountryCallingCode,
  parsePhoneNumberFromString,
  type CountryCode,
} from 'libphonenumber-js/min';
import { isNationalNumber } from './national_number';

export { isNationalNumber };

export interface Country {
  readonly code: CountryCode;
  readonly name: string;
  readonly dialCode: string;
  readonly flag: string;
}

/** The flag emoji of a two-letter region code. */
export function flagOf(code: string): string {
  return String.fromCodePoint(...[...code.toUpperCase()].map((c) => 0x1f1a5 + c.charCodeAt(0)));
}

let all: readonly Country[] | undefined;

/** Every country with a dial code, by English name. */
export function countries(): readonly Country[] {
  if (all) return all;
  const names = new Intl.DisplayNames(['en'], { type: 'region' });
  all = getCountries()
    .map((code) => ({
      code,
      name: names.of(code) ?? code,
      dialCode: getCountryCallingCode(code),
      flag: flagOf(code),
    }))
    .sort((a, b) => a.name.localeCompare(b.name, 'en'));
  return all;
}

export function countryOf(code: string): Country | undefined {
  return countries().find((country) => country.code === code);
}

/** Countries whose name, code or dial code holds the search text. */
export function searchCountries(text: string): readonly Country[] {
  const query = text.trim().toLowerCase().replace(/^\+/, '');
  if (query === '') return countries();
  return countries().filter(
    (country) =>
      country.name.toLowerCase().includes(query) ||
      country.code.toLowerCase() === query ||
      country.dialCode.startsWith(query),
  );
}

export const defaultCountry: Country = {
  code: 'MY',
  name: 'Malaysia',
  dialCode: '60',
  flag: flagOf('MY'),
};

/** "+", the country's dial code, then the national digits. */
export function completeNumber(country: Country, national: string): string {
  return `+${country.dialCode}${national}`;
}

/**
 * The country and national digits of a complete number ("+60123456789"). A number that
 * libphonenumber places keeps its country; otherwise the first country whose dial code begins
 * the digits. Anything else opens as Malaysia with no digits.
 */
export function splitNumber(complete: string | undefined): {
  readonly country: Country;
  readonly national: string;
} {
  const none = { country: defaultCountry, national: '' };
  if (!complete) return none;
  const digits = complete.startsWith('+') ? complete.slice(1) : complete;
  if (!/^\d+$/.test(digits)) return none;
  const placed = parsePhoneNumberFromString(`+${digits}`)?.country;
  const country =
    (placed && countryOf(placed)) ?? countries().find((c) => digits.startsWith(c.dialCode));
  if (!country) return none;
  return { country, national: digits.slice(country.dialCode.length) };
}
