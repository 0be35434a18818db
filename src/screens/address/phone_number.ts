import {
  getCountries,
  getCountryCallingCode,
  parsePhoneNumberFromString,
  type CountryCode,
} from 'libphonenumber-js/min';

export type { CountryCode };

export const defaultCountry: CountryCode = 'MY';

/** The country and national digits of a stored international number ("+60123456789"). */
export function nationalPart(contactNo: string | undefined): {
  readonly country: CountryCode;
  readonly national: string;
} {
  if (!contactNo) return { country: defaultCountry, national: '' };
  const parsed = parsePhoneNumberFromString(contactNo);
  if (parsed?.country) return { country: parsed.country, national: parsed.nationalNumber };
  // A calling code shared by several countries, or none known: keep the digits after it.
  const digits = contactNo.replace(/\D/g, '');
  const code = getCountryCallingCode(defaultCountry);
  return {
    country: defaultCountry,
    national: digits.startsWith(code) ? digits.slice(code.length) : digits,
  };
}

/** "+" and the country's dialling code, then the national digits. */
export function internationalNumber(country: CountryCode, national: string): string {
  return `+${getCountryCallingCode(country)}${national}`;
}

export function callingCode(country: CountryCode): string {
  return `+${getCountryCallingCode(country)}`;
}

export function countries(): readonly CountryCode[] {
  return getCountries();
}

/** The flag emoji of a two-letter country code. */
export function flagOf(country: string): string {
  return String.fromCodePoint(...[...country].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

let names: Intl.DisplayNames | undefined;

export function countryName(country: string): string {
  try {
    names ??= new Intl.DisplayNames(['en'], { type: 'region' });
    return names.of(country) ?? country;
  } catch {
    return country;
  }
}
