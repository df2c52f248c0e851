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
 * scheme. Frames (adverts) and pages of other origins shown in the view open no app.
 */
export function appLinkDecision(url: string, source: LaunchSource): SchemeDecision {
  const decision = schemeDecision(url);
  if (decision !== 'launch') return decision;
  return source.fromMainFrame && source.documentIsSite ? 'launch' : 'drop';
}
