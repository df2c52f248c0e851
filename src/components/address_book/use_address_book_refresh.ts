// Asks for the signed address book each time the site view ends a load: at once for the first
// page of the run, and at most once an hour after that (the refresher's limits).
import { useEffect } from 'react';
import type { LoadProgressSource } from '../../support/load_progress';

/** What the hook asks: the refresher's own `pageShown` (see AddressBookRefresher). */
export interface PageShownListener {
  pageShown(): Promise<unknown>;
}

export function useAddressBookRefresh(
  progress: LoadProgressSource,
  refresher: PageShownListener,
): void {
  useEffect(() => {
    let loading = progress.getSnapshot() !== null;
    return progress.subscribe(() => {
      const now = progress.getSnapshot() !== null;
      if (loading && !now) void refresher.pageShown();
      loading = now;
    });
  }, [progress, refresher]);
}
