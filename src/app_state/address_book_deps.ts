// What the address-book refresher works with in the app: the build's book settings, the runtime's
// fetch, the debug log, and the state's persisted `addressbook`.
import type { AddressBookDeps } from '../backend/address_book/refresh';
import { fetchLimited } from '../backend/update/limited_fetch';
import type { Settings } from '../config/setting_types';
import { debugLog } from '../platform/debug_log';
import { bookRulesOf, type HeldAddressBook } from './held_address_book';

/** The key a book is checked with: its own setting, or else the update key. */
export function addressBookKeyOf(
  settings: Pick<Settings, 'addressBookPublicKey' | 'updatePublicKey'>,
): string {
  return settings.addressBookPublicKey !== ''
    ? settings.addressBookPublicKey
    : settings.updatePublicKey;
}

/** The configured book addresses, in order. */
export function addressBookUrlsOf(settings: Pick<Settings, 'addressBookUrls'>): string[] {
  return settings.addressBookUrls
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

export interface BookState {
  addressbook: HeldAddressBook;
}

/** The refresher's dependencies over `state` (whose `addressbook` is persisted). */
export function addressBookDeps(
  state: BookState,
  settings: Settings,
  release: boolean,
): AddressBookDeps {
  return {
    bookUrls: addressBookUrlsOf(settings),
    publicKey: addressBookKeyOf(settings),
    timeoutMs: Number(settings.httpTimeoutMs),
    rules: bookRulesOf({ settings, release }),
    fetchLimited,
    now: () => Date.now(),
    lastFetch: {
      get: () => state.addressbook.askedAt,
      set: (ms) => (state.addressbook = { ...state.addressbook, askedAt: ms }),
    },
    held: {
      get: () => state.addressbook.text,
      set: (text) => (state.addressbook = { ...state.addressbook, text }),
    },
    log: debugLog,
  };
}
