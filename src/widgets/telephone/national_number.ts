/** A national part the telephone field accepts: 9 to 15 digits. Free of the country data. */
export function isNationalNumber(national: string): boolean {
  return /^\d{9,15}$/.test(national);
}
