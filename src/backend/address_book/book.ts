// The signed address book: a small JSON document naming the site's origins (main first), signed
// like the update manifest (Ed25519 over its exact bytes, the detached signature in hexadecimal).
// Nothing in it is read before the signature verifies.
import { decodeUtf8 } from '../api_requests/reply_text';
import { signatureVerifies } from '../update/manifest';
import { bookOriginProblem, bookUrlProblem, type BookRules } from './book_rules';

/** The largest book taken, in bytes: the update manifest's limit. */
export const ADDRESS_BOOK_MAX_BYTES = 16 * 1024;
export const MAX_BOOK_ORIGINS = 20;
export const MAX_FURTHER_BOOK_URLS = 5;

export interface AddressBook {
  applicationId: string;
  /** When the operator issued it, in milliseconds since 1970. */
  issuedAt: number;
  /** The site's origins in the operator's order, the main one first; each once. */
  siteOrigins: readonly string[];
  /** Further addresses the book itself is published at. */
  bookUrls: readonly string[];
}

export type BookVerdict = { book: AddressBook; text: string } | { refused: string };

/** "2027-01-04T10:00:00Z", seconds and an optional fraction, always in UTC. */
const ISSUED_AT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?Z$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function textList(
  value: unknown,
  name: string,
  max: number,
  problemOf: (entry: string) => string | null,
): string[] | string {
  if (!Array.isArray(value)) return `${name} is not a list`;
  if (value.length > max) return `${name} lists more than ${max} entries`;
  const out: string[] = [];
  for (const entry of value) {
    if (typeof entry !== 'string') return `${name} holds an entry that is not a text`;
    const wrong = problemOf(entry);
    if (wrong !== null) return `${name} entry ${JSON.stringify(entry.slice(0, 100))} ${wrong}`;
    if (!out.includes(entry)) out.push(entry);
  }
  return out;
}

/** The book's fields, checked against `rules`; or what is wrong with them. */
export function readAddressBook(
  value: unknown,
  rules: BookRules,
): { book: AddressBook } | { refused: string } {
  if (!isRecord(value)) return { refused: 'the address book is not a JSON object' };
  if (value.applicationId !== rules.applicationId) {
    return { refused: `the address book is not for ${rules.applicationId}` };
  }
  const issued = value.issuedAt;
  const issuedAt = typeof issued === 'string' && ISSUED_AT.test(issued) ? Date.parse(issued) : NaN;
  if (!Number.isFinite(issuedAt)) return { refused: 'bad issuedAt' };
  const origins = textList(value.siteOrigins, 'siteOrigins', MAX_BOOK_ORIGINS, (entry) =>
    bookOriginProblem(entry, rules.release),
  );
  if (typeof origins === 'string') return { refused: origins };
  if (origins.length === 0) return { refused: 'siteOrigins is empty' };
  const urls =
    value.bookUrls === undefined
      ? []
      : textList(value.bookUrls, 'bookUrls', MAX_FURTHER_BOOK_URLS, (entry) =>
          bookUrlProblem(entry, rules.release),
        );
  if (typeof urls === 'string') return { refused: urls };
  return {
    book: { applicationId: rules.applicationId, issuedAt, siteOrigins: origins, bookUrls: urls },
  };
}

/** A book's text as the app keeps it, read again: the book, or null when it is not one. */
export function parseBookText(text: string, rules: BookRules): AddressBook | null {
  if (text === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const read = readAddressBook(value, rules);
  return 'book' in read ? read.book : null;
}

/** Judges fetched book bytes and signature text: the verified book and its text, or why not. */
export function judgeAddressBook(
  bytes: Uint8Array,
  signatureText: string,
  publicKey: string,
  rules: BookRules,
): BookVerdict {
  if (bytes.length > ADDRESS_BOOK_MAX_BYTES) return { refused: 'the address book is over 16 KB' };
  if (!signatureVerifies(bytes, signatureText, publicKey)) {
    return { refused: 'the signature does not verify' };
  }
  const text = decodeUtf8(bytes);
  if (text === undefined) return { refused: 'the address book is not UTF-8' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { refused: 'the address book is not JSON' };
  }
  const read = readAddressBook(value, rules);
  return 'book' in read ? { book: read.book, text } : read;
}
