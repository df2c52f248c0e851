// The app's one address-book refresher, over its process-wide state and settings. The site view
// host asks at start (once the first page has shown) and later on; the failover asks once a run
// when every origin it holds has failed.
import {
  AddressBookRefresher,
  type AddressBookDeps,
  type RefreshReason,
} from '../backend/address_book/refresh';
import { fetchLimited } from '../backend/update/limited_fetch';
import { getBuildProfile, getSettings, type Settings } from '../config';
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

interface BookState {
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

const refreshers = new WeakMap<BookState, AddressBookRefresher>();

/** The refresher of `state`, made on first use with the build's settings. */
export function addressBookRefresherFor(state: BookState): AddressBookRefresher {
  let refresher = refreshers.get(state);
  if (refresher === undefined) {
    const release = getBuildProfile() === 'release';
    refresher = new AddressBookRefresher(addressBookDeps(state, getSettings(), release));
    refreshers.set(state, refresher);
  }
  return refresher;
}

/**
 * Asks for the address book when `reason` allows it (`start` and `all-failed` once a run each,
 * `later` once an hour); answers the site origins of a newer verified book, now held and trusted,
 * or null when nothing changed.
 */
export function refreshAddressBook(
  state: BookState,
  request: { reason: RefreshReason },
): Promise<readonly string[] | null> {
  return addressBookRefresherFor(state).refresh(request);
}
