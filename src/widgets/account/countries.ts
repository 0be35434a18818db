import { getCountries, getCountryCallingCode, type CountryCode } from 'libphonenumber-js/min';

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
