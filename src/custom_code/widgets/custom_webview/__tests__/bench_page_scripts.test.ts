/*
 * Runs a real PageBridge and the benchmark's script senders over two recording controllers and
 * requires the same scripts in the same order from both. The callbacks do nothing, so the recorded
 * scripts are the only result compared.
 */
import type { WebViewController } from '../../../../platform/webview/types';
import { debugLinesPerTest } from '../../../../test_support/debug_lines';
import { sendPageFinishedScripts, sendProbes } from '../bench_page_scripts';
import { PageBridge, pageBridgeSettings } from '../page_bridge';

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
 * The "run" and "result" prefixes make the way a script is sent part of the comparison. Every
 * probe gets false, which is how a page with neither greeting nor login form answers.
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
      async loadRequest() {},
    },
  };
}

function bridgeOver(controller: WebViewController): PageBridge {
  const done = async () => undefined;
  const bridge = new PageBridge({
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

describe('the scripts-only benchmark build', () => {
  debugLinesPerTest();

  it('sends the bridge’s scripts, in its order, for a finished page and for a report', async () => {
    const bridge = recorder();
    const pageBridge = bridgeOver(bridge.controller);
    await pageBridge.handlePageFinished(PAGE);
    await pageBridge.handleChannelMessage(JSON.stringify({ type: 'url', href: PAGE }), PAGE);

    const alone = recorder();
    await sendPageFinishedScripts(alone.controller);
    await sendProbes(alone.controller);

    expect(alone.sent).toEqual(bridge.sent);
    // Equal lists could both be empty, so the count is fixed too: two page scripts and two probes
    // for the finished page, then two probes for the report.
    expect(alone.sent).toHaveLength(6);
  });
});
