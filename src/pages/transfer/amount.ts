// Amounts of a transfer: in thousands as the player writes them, in dong as they are sent and shown.

const DECIMAL_PARTS = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/**
 * The dong of an amount in thousands written as decimal text ("1.005", "5e1", "100"), truncated
 * toward zero, worked out on the digits so no binary rounding creeps in: "1.005" gives 1005 and
 * "12345.6785" gives 12345678. Undefined when the text is no finite decimal number.
 */
export function dongFromDecimalText(text: string): bigint | undefined {
  const trimmed = text.trim();
  const parts = DECIMAL_PARTS.exec(trimmed);
  if (!parts || !Number.isFinite(Number(trimmed))) return undefined;
  const [, sign, whole = '', fraction = '', exponent = '0'] = parts;
  if (whole === '' && fraction === '') return undefined;
  const digits = `${whole}${fraction}`.replace(/^0+/, '');
  if (digits === '') return 0n;
  // value = digits × 10^shift, in dong (× 1000).
  const shift = Number(exponent) - fraction.length + 3;
  // A finite double has at most 309 digits before the point.
  if (digits.length + shift > 400) return undefined;
  const kept = shift >= 0 ? digits + '0'.repeat(shift) : digits.slice(0, digits.length + shift);
  const dong = BigInt(kept === '' ? '0' : kept);
  return sign === '-' ? -dong : dong;
}

/** A stored amount as the decimal text it came from: the shortest that reads back the same. */
export function amountTextOf(amountdep: number): string {
  return String(amountdep);
}

/** Dong in groups of three: 1234567 gives "1,234,567". */
export function groupedDong(dong: bigint): string {
  const digits = (dong < 0n ? -dong : dong).toString();
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return dong < 0n ? `-${grouped}` : grouped;
}

/** The amount lines' text for an amount in thousands written as `amountText`. */
export function dongText(amountText: string): string {
  const dong = dongFromDecimalText(amountText);
  return dong === undefined ? '' : groupedDong(dong);
}

const DECIMAL = /^\s*[+-]?(NaN|Infinity|(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?)\s*$/;

/** The field's text as a decimal number, or undefined when it is not one (the empty text too). */
export function parseAmountText(text: string): number | undefined {
  return DECIMAL.test(text) ? Number(text.trim()) : undefined;
}
