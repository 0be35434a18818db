/** Ringgit with two decimals; the sign goes before the currency, negative zero included. */
export function formatCurrencyNumber(value?: number | null): string {
  if (value === undefined || value === null) return 'RM 0.00';
  if (value < 0 || Object.is(value, -0)) return `-RM ${Math.abs(value).toFixed(2)}`;
  return `RM ${value.toFixed(2)}`;
}

export function toCapitalized(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/** Backend codes such as "FINDING_DRIVER" as words: "Finding Driver". */
export function toTitleCase(text: string): string {
  return text.replace(/_+/g, ' ').split(' ').map(toCapitalized).join(' ');
}
