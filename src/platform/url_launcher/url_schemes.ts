// Which addresses a web view shows itself, which it hands to other apps, and which it drops.

export type SchemeDecision = 'load' | 'launch' | 'drop';

const LOADED = new Set(['http', 'https']);
/** Telephone, mail, text messages and the messaging apps players reach support through. */
const LAUNCHED = new Set(['tel', 'mailto', 'sms', 'tg', 'whatsapp', 'zalo']);

/**
 * The scheme of `url` in lower case, read as a browser reads it (leading and trailing control
 * characters and spaces, and tabs and line breaks anywhere, do not count), or null.
 */
export function schemeOf(url: string): string | null {
  // eslint-disable-next-line no-control-regex
  const cleaned = url.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
  const match = /^([a-zA-Z][a-zA-Z\d+.-]*):/.exec(cleaned);
  return match ? (match[1] ?? '').toLowerCase() : null;
}

/**
 * http(s) loads in the view; the schemes above go to the platform (a view can only show an error
 * page for them); everything else (intent:, file:, content:, javascript:, data:, the app's own
 * scheme, unknown schemes, no scheme) is dropped.
 */
export function schemeDecision(url: string): SchemeDecision {
  const scheme = schemeOf(url);
  if (scheme === null) return 'drop';
  if (LOADED.has(scheme)) return 'load';
  if (LAUNCHED.has(scheme)) return 'launch';
  return 'drop';
}

/** Hosts whose https pages only hand the player over to a messaging app. */
const MESSAGING_APP_HOSTS = new Set(['t.me', 'zalo.me', 'wa.me', 'm.me']);

/**
 * An https page of Telegram, Zalo, WhatsApp or Messenger (no port, no credentials). Shown in the
 * view, such a page could only try to hand over to its app from a document that is not the
 * site's, which the launch rule drops.
 */
export function isMessagingAppPage(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return (
    parsed.protocol === 'https:' &&
    parsed.port === '' &&
    parsed.username === '' &&
    parsed.password === '' &&
    MESSAGING_APP_HOSTS.has(parsed.hostname)
  );
}

/** Who asked for a link to another app, as far as the view can tell. */
export interface LaunchSource {
  /** True only when the view's main frame asked; a frame's request, or an unknown one, is not. */
  fromMainFrame: boolean;
  /** Whether the view's current document is one of the site's own (see isOnSiteOrigin). */
  documentIsSite: boolean;
}

/**
 * `schemeDecision` for a view that shows a site: a link to another app goes out only when the
 * site's own document asked for it in its main frame; otherwise it is dropped like any unknown
 * scheme. Frames (adverts) and pages of other origins shown in the view open no app. A messaging
 * app's https page the site's document opens goes to the platform too (which gives it to the
 * app, or to the browser); asked for by anything else, it is an ordinary page.
 */
export function appLinkDecision(url: string, source: LaunchSource): SchemeDecision {
  const bySite = source.fromMainFrame && source.documentIsSite;
  const decision = schemeDecision(url);
  if (decision === 'load') return bySite && isMessagingAppPage(url) ? 'launch' : 'load';
  if (decision !== 'launch') return decision;
  return bySite ? 'launch' : 'drop';
}
