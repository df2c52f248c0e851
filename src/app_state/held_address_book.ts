// The address book the app holds (`ff_addressbook`): the verified book's exact text and when the
// book was last asked for, in one stored JSON text. Read back as untrusted in form: the text must
// still be a book for this app under this build's address rules, else none is held.
import { parseBookText } from '../backend/address_book/book';
import type { BookRules } from '../backend/address_book/book_rules';
import { trustBookOrigins } from '../config/site_origins';
import { debugLog } from '../platform/debug_log';
import type { FieldCodec } from './codecs';
import type { FieldContext } from './fields';

export interface HeldAddressBook {
  /** The verified book's exact text; '' for none. */
  readonly text: string;
  /** When the book was last asked for, in milliseconds since 1970; 0 for never. */
  readonly askedAt: number;
}

export const NO_HELD_BOOK: HeldAddressBook = Object.freeze({ text: '', askedAt: 0 });
const UNREADABLE: HeldAddressBook = Object.freeze({ text: '', askedAt: NaN });

export function bookRulesOf(context: FieldContext): BookRules {
  return { applicationId: context.settings.androidPackage, release: context.release };
}

export const heldBookCodec: FieldCodec<HeldAddressBook, string> = {
  read: (store, key) => store.getString(key),
  decode: (stored) => {
    try {
      const value = JSON.parse(stored) as Partial<Record<keyof HeldAddressBook, unknown>>;
      const { text, askedAt } = value ?? {};
      if (typeof text === 'string' && typeof askedAt === 'number') {
        return Object.freeze({ text, askedAt });
      }
    } catch {
      // unreadable
    }
    return UNREADABLE;
  },
  write: (store, key, value) =>
    store.setString(key, JSON.stringify({ text: value.text, askedAt: value.askedAt })),
  own: (value) => value,
};

/** The check a stored book passes at start-up; a refusal leaves one debug line. */
export function storedBookCheck(
  context: FieldContext,
  log: (line: string) => void = debugLog,
): (held: HeldAddressBook) => boolean {
  const rules = bookRulesOf(context);
  return (held) => {
    const timeOk = Number.isFinite(held.askedAt) && held.askedAt >= 0;
    if (timeOk && (held.text === '' || parseBookText(held.text, rules) !== null)) return true;
    log('The stored address book is not one this app takes; holding none.');
    return false;
  };
}

/**
 * Makes the origins of the book `state` holds site origins (see trustBookOrigins), read anew
 * whenever the held text changes; the returned function ends it.
 */
export function trustHeldBook(
  state: { readonly addressbook: HeldAddressBook },
  rules: BookRules,
): () => void {
  let seen: string | undefined;
  let origins: readonly string[] = [];
  return trustBookOrigins(() => {
    const { text } = state.addressbook;
    if (text !== seen) {
      seen = text;
      origins = parseBookText(text, rules)?.siteOrigins ?? [];
    }
    return origins;
  });
}
