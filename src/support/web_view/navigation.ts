// What the generic web view does with each address its page asks to open.
import { debugLog } from '../../platform/debug_log';
import { openOutside, type Launch } from '../open_outside';
import { schemeDecision, type SchemeDecision } from '../../platform/url_launcher/url_schemes';

/**
 * WhatsApp send-message links go out even though they are web addresses; everything else follows
 * the scheme rule. Only a link that starts with the prefix counts, not one that contains it.
 */
export function navigationDecision(url: string, whatsappSendPrefix: string): SchemeDecision {
  if (whatsappSendPrefix !== '' && url.startsWith(whatsappSendPrefix)) return 'launch';
  return schemeDecision(url);
}

export interface NavigationDeps {
  whatsappSendPrefix: string;
  launch?: Launch;
  log?: (line: string) => void;
}

const SHOWN_LENGTH = 120;

function shown(url: string): string {
  return url.length > SHOWN_LENGTH ? `${url.slice(0, SHOWN_LENGTH)}…` : url;
}

/**
 * Answers whether the view may load `url` itself. A link for another app is handed out (the view
 * stays where it was); a failed hand-over and a dropped address each leave one debug line.
 */
export function allowNavigation(url: string, deps: NavigationDeps): boolean {
  const log = deps.log ?? debugLog;
  const decision = navigationDecision(url, deps.whatsappSendPrefix);
  if (decision === 'load') return true;
  if (decision === 'launch') {
    void openOutside(url, deps.launch, log);
    return false;
  }
  log(`FFWebView: not opening ${shown(url)}`);
  return false;
}
