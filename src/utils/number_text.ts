const numberShape = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A price or fee text read as a double; undefined when it is not a number (unlike Number(""), 0). */
export function readNumber(text: string): number | undefined {
  const trimmed = text.trim();
  return numberShape.test(trimmed) ? Number(trimmed) : undefined;
}

/** A double as its shortest text with at least one decimal: 25 is "25.0". */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
