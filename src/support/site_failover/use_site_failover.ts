// Failover for one site view, following the phone's network while the view is shown.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { LoadFailureModel } from '../load_failure/load_failure_model';
import { useNetworkStatus } from '../../platform/network/context';
import type { OriginChoice } from './origin_choice';
import { SiteFailover } from './site_failover';

export interface SiteFailoverHooks {
  choice: OriginChoice;
  /** Points the view at an address. */
  load(url: string): void;
  loggedIn(): boolean;
  /** The page shown moved to another site origin (see SiteFailoverDeps). */
  originLeft(): void;
  /** False for a view without the bridge (see SiteFailoverDeps). */
  knowsLogin?: boolean;
  /** The view's failure screen, shown when no origin answered. */
  failure: LoadFailureModel;
  /** A page is shown (not the failure screen). */
  shown?: () => void;
  /** Every origin held failed: the address book (see SiteFailoverDeps.refreshBook). */
  refreshBook?: () => Promise<readonly string[] | null>;
}

export function useSiteFailover(hooks: SiteFailoverHooks): SiteFailover {
  const network = useNetworkStatus();
  const latest = useRef(hooks);
  useLayoutEffect(() => {
    latest.current = hooks;
  });
  // An unknown state counts as connected, as the failure screen counts it.
  const online = useRef(true);
  const [failover] = useState(
    () =>
      new SiteFailover({
        choice: hooks.choice,
        load: (url) => latest.current.load(url),
        online: () => online.current,
        loggedIn: () => latest.current.loggedIn(),
        originLeft: () => latest.current.originLeft(),
        knowsLogin: hooks.knowsLogin,
        failed: (url) => latest.current.failure.failed(url),
        shown: () => {
          latest.current.failure.loaded();
          latest.current.shown?.();
        },
        refreshBook:
          hooks.refreshBook === undefined
            ? undefined
            : () => latest.current.refreshBook?.() ?? Promise.resolve(null),
      }),
  );
  useEffect(() => {
    let stopped = false;
    const stop = network.subscribe((connected) => (online.current = connected));
    network
      .isConnected()
      .then((connected) => {
        if (!stopped) online.current = connected;
      })
      .catch(() => undefined);
    return () => {
      stopped = true;
      stop();
      failover.dispose();
    };
  }, [network, failover]);
  return failover;
}
