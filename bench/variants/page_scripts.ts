// The scripts the bridge sends into each page, in its order, with none of the bridge's own work,
// so the bench can tell the two costs apart.
import type { WebViewController } from '../../src/platform/webview/types';
import {
  GREETING_PROBE_SCRIPT,
  LOGIN_TITLE_PROBE_SCRIPT,
  SMOOTH_SCROLL_SCRIPT,
  SPA_URL_HOOK_SCRIPT,
} from '../../src/custom_code/widgets/custom_webview/scripts';

/** What a finished page gets: the two scripts of the sequence, then its two probes. */
export async function sendPageFinishedScripts(controller: WebViewController): Promise<void> {
  try {
    await controller.runJavaScript(SMOOTH_SCROLL_SCRIPT);
    await controller.runJavaScript(SPA_URL_HOOK_SCRIPT);
  } catch {
    // as the bridge, a script that cannot run changes nothing
  }
  await sendProbes(controller);
}

/** What a page gets for each report on the channel: the two probes. */
export async function sendProbes(controller: WebViewController): Promise<void> {
  try {
    await controller.runJavaScriptReturningResult(GREETING_PROBE_SCRIPT);
    await controller.runJavaScriptReturningResult(LOGIN_TITLE_PROBE_SCRIPT);
  } catch {
    // ends the probes, as the bridge's login check does
  }
}
