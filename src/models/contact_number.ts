import {
  defaultCountry,
  isNationalNumber,
  splitNumber,
  type Country,
} from '../widgets/telephone/countries';

/**
 * Splits a stored contact number into the field's initial country and label. A local number
 * ("01…") is Malaysian; a number the field cannot split opens as Malaysia with no label.
 */
export function splitStoredNumber(stored: string | undefined): {
  readonly country: Country;
  readonly national: string;
} {
  if (!stored) return { country: defaultCountry, national: '' };
  return splitNumber(/^01\d/.test(stored) ? `+6${stored}` : stored);
}

/** A national number the form accepts: 9 to 15 digits; none at all keeps the stored one. */
export function isValidNationalNumber(national: string): boolean {
  return national === '' || isNationalNumber(national);
}
