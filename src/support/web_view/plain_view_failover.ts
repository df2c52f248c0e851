// The site view's failover for a plain web view (the promotions and Daily pages): an address on a
// site origin opens on the origin in use, with the same per-try limit, tries of the other origins
// and failure screen. There is no bridge, so no login is known here.
import { useRef, useState } from 'react';
import { getSettings } from '../../config';
import type { LoadFailureModel } from '../load_failure/load_failure_model';
import { originChoiceFor } from '../site_failover/choice_for';
import type { RememberedOrigin } from '../site_failover/origin_choice';
import type { SiteFailover } from '../site_failover/site_failover';
import { useSiteFailover } from '../site_failover/use_site_failover';

export interface PlainViewFailover {
  failover: SiteFailover;
  /** The address the view opens first: `url` on the origin in use. */
  initialUrl: string;
  /** Takes the view's way to load an address. */
  ready(load: (url: string) => void): void;
}

export function usePlainViewFailover(
  url: string,
  siteOrigin: RememberedOrigin | undefined,
  failure: LoadFailureModel,
): PlainViewFailover {
  const [choice] = useState(() => originChoiceFor(siteOrigin ?? { siteorigin: '' }, getSettings()));
  const viewLoad = useRef<((address: string) => void) | null>(null);
  const failover = useSiteFailover({
    choice,
    load: (address) => viewLoad.current?.(address),
    loggedIn: () => false,
    originLeft: () => undefined,
    knowsLogin: false,
    failure,
  });
  const [initialUrl] = useState(() => failover.begin(url));
  return {
    failover,
    initialUrl,
    ready(load) {
      viewLoad.current = load;
      failure.setReload((address) => failover.open(address));
    },
  };
}
