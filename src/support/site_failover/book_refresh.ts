// The failover's ask for the address book (SiteFailoverDeps.refreshBook) in a view: the app's
// refresher, and the view's list of site origins brought up to date once a newer book is held.
import type { LiveSiteOrigins } from '../../config/site_origins';

export type BookRefresh = () => Promise<readonly string[] | null>;

/** `ask` (the app's refresher), never rejecting, updating `origins` when it took a book. */
export function failoverBookRefresh(ask: BookRefresh, origins: LiveSiteOrigins): BookRefresh {
  return async () => {
    const taken = await ask().catch(() => null);
    if (taken !== null) origins.refresh();
    return taken;
  };
}
