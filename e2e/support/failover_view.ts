// A site view as the app makes one over the emulated Android view: the page bridge and a site
// failover wired to the view's page and load events (siteViewLoadEvents), loading through it.
import type { Page } from 'playwright-core';
import type { PageBridge } from '../../src/custom_code/widgets/custom_webview/page_bridge';
import {
  siteViewLoadEvents,
  type SiteViewLoadEvents,
} from '../../src/custom_code/widgets/custom_webview/site_view_events';
import { SiteFailover, type SiteFailoverDeps } from '../../src/support/site_failover/site_failover';
import { emulateAndroidView, type EmulatedView } from './android_webview';

export interface FailoverView {
  view: EmulatedView;
  failover: SiteFailover;
  /** Every address the failover pointed the view at, in order. */
  loads: string[];
  /** Starts the failover at `url` and loads the address it answers. */
  begin(url: string): void;
}

/**
 * Emulates the Android view over `p` for `bridge` (the frame's origin as sender, the document-start
 * script run, `siteOrigins` the view's list) and makes its failover from `deps`.
 */
export async function failoverView(
  p: Page,
  bridge: PageBridge,
  siteOrigins: readonly string[],
  deps: Omit<SiteFailoverDeps, 'load'>,
): Promise<FailoverView> {
  const loads: string[] = [];
  // The view's events need the failover, which loads through the view.
  const late: { failover?: SiteFailover; events?: SiteViewLoadEvents } = {};
  const events = (): SiteViewLoadEvents => {
    if (late.events === undefined) throw new Error('the view has no failover yet');
    return late.events;
  };
  const view = await emulateAndroidView(
    p,
    {
      onPageFinished: (finished, asked) => {
        if (finished.startsWith('chrome-error:')) return;
        late.failover?.pageFinished(finished);
        void bridge.handlePageFinished(finished, asked);
      },
      onChannelMessage: (text, sender) => void bridge.handleChannelMessage(text, sender),
    },
    {
      sender: 'frame origin',
      documentStartRuns: true,
      siteOrigins,
      load: {
        onPageCommitted: (u) => events().onPageCommitted(u),
        onHttpStatus: (u, status) => events().onHttpStatus(u, status),
        onLoadFailed: (u) => events().onLoadFailed(u),
        onNavigationRequest: (request) => events().onNavigationRequest(request),
      },
    },
  );
  bridge.setController(view.controller);
  const failover = new SiteFailover({
    ...deps,
    load: (address) => {
      loads.push(address);
      void view.controller.loadRequest(address);
    },
  });
  late.failover = failover;
  late.events = siteViewLoadEvents(bridge, failover);
  const begin = (url: string) => {
    const first = failover.begin(url);
    loads.push(first);
    void view.controller.loadRequest(first);
  };
  return { view, failover, loads, begin };
}
