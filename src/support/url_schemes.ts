// Which addresses a web view may load itself, which it hands to other apps, and which it refuses.

export type SchemeDecision = 'load' | 'launch' | 'drop';

const LOADED = new Set(['http', 'https']);
const LAUNCHED = new Set(['tel', 'mailto', 'sms', 'tg', 'whatsapp', 'zalo']);

// RFC 3986: a letter, then letters, digits, "+", "-" or ".", then ":".
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/**
 * 'load' for web pages, 'launch' for the schemes of phone, mail and messaging apps, and 'drop' for
 * everything else (intent:, file:, content:, javascript:, data:, the app's own scheme, unknown
 * schemes, and text without a scheme).
 */
export function schemeDecision(url: string): SchemeDecision {
  const match = SCHEME.exec(url.trim());
  if (match === null) return 'drop';
  const scheme = (match[1] ?? '').toLowerCase();
  if (LOADED.has(scheme)) return 'load';
  if (LAUNCHED.has(scheme)) return 'launch';
  return 'drop';
}
