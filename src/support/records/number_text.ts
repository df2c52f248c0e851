// Text forms of numbers shared by the parameter codec, the records and the store codec.

const DECIMAL_INTEGER = /^[+-]?\d+$/;
const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const SPECIAL_DOUBLES: Readonly<Record<string, number>> = {
  NaN: NaN,
  Infinity: Infinity,
  '+Infinity': Infinity,
  '-Infinity': -Infinity,
};

/** True for an optional sign followed by decimal digits only. */
export function isDecimalIntegerText(text: string): boolean {
  return DECIMAL_INTEGER.test(text);
}

/** A decimal integer text as a number; undefined for other texts and beyond the safe range. */
export function parseDecimalInt(text: string): number | undefined {
  if (!DECIMAL_INTEGER.test(text)) return undefined;
  const value = Number(text);
  if (!Number.isSafeInteger(value)) return undefined;
  return value === 0 ? 0 : value;
}

/** A decimal number text (fraction and exponent allowed, and the texts formatDouble gives for
 * NaN and the infinities) as a number; undefined otherwise. */
export function parseDecimalDouble(text: string): number | undefined {
  if (DECIMAL_NUMBER.test(text)) return Number(text);
  return Object.prototype.hasOwnProperty.call(SPECIAL_DOUBLES, text)
    ? SPECIAL_DOUBLES[text]
    : undefined;
}

/** True when the text is a decimal number with a fraction or an exponent. */
export function hasFractionOrExponent(text: string): boolean {
  return DECIMAL_NUMBER.test(text) && /[.eE]/.test(text);
}

/**
 * The shortest decimal text that reads back as the same number, always with a fractional part
 * or an exponent: 50 → "50.0", 0.1 → "0.1", 1e21 → "1e+21", -0 → "-0.0".
 */
export function formatDouble(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** A safe integer as its decimal text; undefined for any other number. */
export function formatDecimalInt(value: number): string | undefined {
  return Number.isSafeInteger(value) ? String(value === 0 ? 0 : value) : undefined;
}
