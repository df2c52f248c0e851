// The app's one address-book refresher, over its process-wide state and settings. The site view
// host asks at start (once the first page has shown) and later on; the failover asks once a run
// when every origin it holds has failed.
import { AddressBookRefresher, type RefreshReason } from '../backend/address_book/refresh';
import { getBuildProfile, getSettings } from '../config';
import { addressBookDeps, type BookState } from './address_book_deps';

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
