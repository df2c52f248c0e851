// One row of comma-separated values, the form text lists take in the store.
import {
  formatDouble,
  hasFractionOrExponent,
  isDecimalIntegerText,
} from '../support/records/number_text';

const NEEDS_QUOTES = /[,"\r\n]/;

/** Joins the texts with ","; a text holding a comma, quote, CR or LF is quoted, quotes doubled. */
export function encodeTextList(texts: readonly string[]): string {
  return texts
    .map((text) => (NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text))
    .join(',');
}

/**
 * The fields of the first row ("\r\n" ends a row). Quoted fields come back exactly; an unquoted
 * field that reads as a number comes back as that number's text (007 → 7, 1.50 → 1.5).
 * Malformed input is read as far as it goes: an unclosed quote runs to the end of the text,
 * and a stray quote outside a quoted field is kept as a character.
 */
export function decodeTextList(text: string): string[] {
  return readFirstRow(text).map((field) => (field.quoted ? field.text : numberAsText(field.text)));
}

interface RawField {
  text: string;
  quoted: boolean;
}

function readFirstRow(input: string): RawField[] {
  if (input === '') return [];
  const fields: RawField[] = [];
  let text = '';
  let quoted = false;
  let inQuotes = false;
  for (let at = 0; at < input.length; at++) {
    const ch = input.charAt(at);
    if (inQuotes) {
      if (ch !== '"') text += ch;
      else if (input.charAt(at + 1) === '"') {
        text += '"';
        at++;
      } else inQuotes = false;
    } else if (ch === '"' && text === '' && !quoted) {
      quoted = true;
      inQuotes = true;
    } else if (ch === ',') {
      fields.push({ text, quoted });
      text = '';
      quoted = false;
    } else if (ch === '\r' && input.charAt(at + 1) === '\n') {
      break;
    } else {
      text += ch;
    }
  }
  fields.push({ text, quoted });
  return fields;
}

const INT64_MAX = '9223372036854775807';
const INT64_MIN_MAGNITUDE = '9223372036854775808';

function numberAsText(field: string): string {
  if (isDecimalIntegerText(field)) return integerText(field);
  if (hasFractionOrExponent(field)) return formatDouble(Number(field));
  return field;
}

/** A 64-bit integer loses its sign and leading zeros; a larger one reads as a double. */
function integerText(field: string): string {
  const negative = field.startsWith('-');
  const digits = field.replace(/^[+-]/, '').replace(/^0+(?=\d)/, '');
  const limit = negative ? INT64_MIN_MAGNITUDE : INT64_MAX;
  if (digits.length > limit.length || (digits.length === limit.length && digits > limit)) {
    return formatDouble(Number(field));
  }
  return negative && digits !== '0' ? `-${digits}` : digits;
}
