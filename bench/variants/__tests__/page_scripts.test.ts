/*
 * Compares, as ordered lists of calls, what three page bridges send to a recording controller: the
 * app's own, the scripts-only variant and the variant that sends nothing. pageWork drives a bridge
 * through one finished page and one channel report; the same two steps are also made directly with
 * the page_scripts functions, without a bridge. A change to the scripts or their order in the
 * app's bridge therefore fails here until the benchmark matches it.
 */
import type { WebViewController } from '../../../src/platform/webview/types';
import { debugLinesPerTest } from '../../../src/test_support/debug_lines';
import { PageBridge } from '../../../src/custom_code/widgets/custom_webview/page_bridge';
import {
  pageBridgeSettings,
  type PageBridgeOptions,
} from '../../../src/custom_code/widgets/custom_webview/page_bridge_options';
import { BENCH_NEEDLES, VARIANT_MARK_PREFIX } from '../marks';
import { PageBridge as OffBridge } from '../page_bridge_off';
import { PageBridge as ScriptsBridge } from '../page_bridge_scripts';
import { sendPageFinishedScripts, sendProbes } from '../page_scripts';

// The benchmark's scripts-only build stands for the bridge's page work: it must send what the
// bridge sends for a page that shows neither the greeting nor the login form.
const SITES = {
  siteRootUrl: 'https://www.site.test/',
  siteMobileUrl: 'https://m.site.test/',
  cskhSiteUrl: 'https://cskh.site.test/',
  agentSiteUrl: 'https://agent.site.test/',
};
const PAGE = 'https://m.site.test/Promotion';

/**
 * The prefix keeps the kind of call in the list, so a script run for its result does not compare
 * equal to the same script run without one.
 */
function recorder(): { sent: string[]; controller: WebViewController } {
  const sent: string[] = [];
  return {
    sent,
    controller: {
      async runJavaScript(script) {
        sent.push(`run ${script}`);
      },
      async runJavaScriptReturningResult(script) {
        sent.push(`result ${script}`);
        return false;
      },
      async loadRequest(url) {
        sent.push(`load ${url}`);
      },
    },
  };
}

/**
 * T keeps the variant's own type, so the caller can read benchVariant. The controller is set
 * before the bridge is returned, since the scripts-only bridge sends nothing while it has none.
 */
function bridgeOver<T extends PageBridge>(
  Bridge: new (options: PageBridgeOptions) => T,
  controller: WebViewController,
): T {
  const done = async () => undefined;
  const bridge = new Bridge({
    callbacks: {
      refreshUI: done,
      loginUI: done,
      logoutUI: done,
      cskhUI: done,
      updateUI: done,
      backUI: done,
    },
    appState: { useraccount: '', username: '' },
    settings: pageBridgeSettings(SITES),
    launch: done,
  });
  bridge.setController(controller);
  return bridge;
}

/** What a bridge sends for a finished page and then one report on the channel. */
async function pageWork(Bridge: new (options: PageBridgeOptions) => PageBridge) {
  const view = recorder();
  const bridge = bridgeOver(Bridge, view.controller);
  await bridge.handlePageFinished(PAGE);
  await bridge.handleChannelMessage(JSON.stringify({ type: 'url', href: PAGE }), PAGE);
  return view.sent;
}

describe('the scripts-only benchmark build', () => {
  debugLinesPerTest();

  it('sends the bridge’s scripts, in its order, for a finished page and for a report', async () => {
    const bridgeSent = await pageWork(PageBridge);

    const alone = recorder();
    await sendPageFinishedScripts(alone.controller);
    await sendProbes(alone.controller);

    expect(alone.sent).toEqual(bridgeSent);
    // Two scripts and two probes for the finished page, then two probes for the report: 2 + 2 + 2
    // = 6. The send functions swallow errors, so the count also catches two lists that were cut
    // short alike.
    expect(alone.sent).toHaveLength(6);
    // The build's own bridge sends the same, through the controller the view hands it.
    expect(await pageWork(ScriptsBridge)).toEqual(bridgeSent);
  });
});

describe('the build without the bridge', () => {
  debugLinesPerTest();

  it('sends its pages nothing and still loads what the app asks for', async () => {
    expect(await pageWork(OffBridge)).toEqual([]);
    const view = recorder();
    await bridgeOver(OffBridge, view.controller).loadAddress(PAGE);
    expect(view.sent).toEqual([`load ${PAGE}`]);
  });
});

describe('the variant marks', () => {
  it.each([
    ['off', OffBridge],
    ['scripts', ScriptsBridge],
  ] as const)('the %s build carries its own mark, one the release scan refuses', (name, Bridge) => {
    const mark = bridgeOver(Bridge, recorder().controller).benchVariant;
    expect(mark).toBe(`${VARIANT_MARK_PREFIX}bridge-${name}`);
    // For the off build the mark is 'kestrova-bench-bridge-off': it holds the prefix, but not
    // 'KESTROVA_BENCH', as includes minds case.
    expect(BENCH_NEEDLES.filter((needle) => mark.includes(needle))).toEqual([VARIANT_MARK_PREFIX]);
    expect(BENCH_NEEDLES).toContain('benchVariant');
  });
});
