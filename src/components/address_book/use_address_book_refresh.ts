// Asks for the signed address book each time the site view ends a load: at once for the first
// page of the run, and at most once an hour after that (the refresher's limits).
import { useEffect } from 'react';
import { addressBookRefresherFor } from '../../app_state/address_book_refresh';
import type { HeldAddressBook } from '../../app_state/held_address_book';
import type { LoadProgressSource } from '../../support/load_progress';

export function useAddressBookRefresh(
  progress: LoadProgressSource,
  state: { addressbook: HeldAddressBook },
): void {
  useEffect(() => {
    const refresher = addressBookRefresherFor(state);
    let loading = progress.getSnapshot() !== null;
    return progress.subscribe(() => {
      const now = progress.getSnapshot() !== null;
      if (loading && !now) void refresher.pageShown();
      loading = now;
    });
  }, [progress, state]);
}
