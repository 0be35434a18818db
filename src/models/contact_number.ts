export interface Country {
  /** ISO 3166 code. */
  readonly code: string;
  readonly name: string;
  readonly dialCode: string;
}

const malaysia: Country = { code: 'MY', name: 'Malaysia', dialCode: '60' };

/** The countries the telephone field offers, in its order. */
export const countries: readonly Country[] = [
  { code: 'AU', name: 'Australia', dialCode: '61' },
  { code: 'BN', name: 'Brunei', dialCode: '673' },
  { code: 'KH', name: 'Cambodia', dialCode: '855' },
  { code: 'CN', name: 'China', dialCode: '86' },
  { code: 'HK', name: 'Hong Kong', dialCode: '852' },
  { code: 'IN', name: 'India', dialCode: '91' },
  { code: 'ID', name: 'Indonesia', dialCode: '62' },
  { code: 'JP', name: 'Japan', dialCode: '81' },
  malaysia,
  { code: 'NZ', name: 'New Zealand', dialCode: '64' },
  { code: 'PH', name: 'Philippines', dialCode: '63' },
  { code: 'SG', name: 'Singapore', dialCode: '65' },
  { code: 'KR', name: 'South Korea', dialCode: '82' },
  { code: 'TW', name: 'Taiwan', dialCode: '886' },
  { code: 'TH', name: 'Thailand', dialCode: '66' },
  { code: 'GB', name: 'United Kingdom', dialCode: '44' },
  { code: 'US', name: 'United States', dialCode: '1' },
  { code: 'VN', name: 'Vietnam', dialCode: '84' },
];

export const defaultCountry: Country = malaysia;

/** The flag of a country, from its code. */
export function flagOf(country: Country): string {
  return [...country.code].map((c) => String.fromCodePoint(0x1f1a5 + c.charCodeAt(0))).join('');
}

/**
 * Splits a stored contact number into the field's initial country and label. A local number
 * ("01…") is Malaysian; a number the field cannot split opens as Malaysia with no label.
 */
export function splitStoredNumber(stored: string | undefined): {
  country: Country;
  national: string;
} {
  if (!stored) return { country: defaultCountry, national: '' };
  const complete = /^01\d/.test(stored) ? `+6${stored}` : stored;
  const digits = complete.startsWith('+') ? complete.slice(1) : complete;
  if (!/^\d+$/.test(digits)) return { country: defaultCountry, national: '' };
  const country = countries.find((c) => digits.startsWith(c.dialCode));
  if (!country) return { country: defaultCountry, national: '' };
  return { country, national: digits.slice(country.dialCode.length) };
}

/** A national number the form accepts: 9 to 15 digits; none at all keeps the stored one. */
export function isValidNationalNumber(national: string): boolean {
  if (national === '') return true;
  return /^\d+$/.test(national) && national.length >= 9 && national.length <= 15;
}

export function completeNumber(country: Country, national: string): string {
  return `+${country.dialCode}${national}`;
}
