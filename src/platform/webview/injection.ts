// Code the Android view injects into pages, and the envelope of what pages post back.
// Everything the page sends goes through window.ReactNativeWebView.postMessage as the JSON
// text of an envelope, so channel messages, document starts and script results stay apart.

import { CHANNEL_NAME } from './types';

export const ENVELOPE_KEY = 'kestrovaBridge';

/** Marks the AppChannel our shim defined, so a second run of the shim leaves it alone. */
export const CHANNEL_MARK = '__kestrovaChannel';

export type Envelope =
  | { kind: 'channel'; text: string }
  | { kind: 'document' }
  | { kind: 'result'; id: string; value: string }
  | { kind: 'failure'; id: string; reason: string }
  | { kind: 'end'; id: string };

/**
 * Defines `AppChannel.postMessage` unless our channel is already there. Every envelope carries
 * the view's secret token: the library puts `window.ReactNativeWebView` into every frame of the
 * page, and only scripts the native side injected into the main frame know the token. It is
 * kept in a closure, never on a global that another frame could read.
 *
 * Run before content loads it also announces the new document, which tells the native side that
 * scripts sent to the previous one will not answer. Run again when the page has finished (the
 * early run is not reliable on Android) it only fills in a missing channel.
 */
export function channelShim(token: string, { announce }: { announce: boolean }): string {
  const key = ENVELOPE_KEY;
  return `(function () {
  if (window.${CHANNEL_NAME} && window.${CHANNEL_NAME}.${CHANNEL_MARK} === true) return;
  var token = ${JSON.stringify(token)};
  var post = function (envelope) {
    envelope.token = token;
    window.ReactNativeWebView.postMessage(JSON.stringify(envelope));
  };
  var channel = {
    postMessage: function (message) {
      post({ ${key}: 'channel', text: String(message) });
    },
  };
  Object.defineProperty(channel, '${CHANNEL_MARK}', { value: true });
  window.${CHANNEL_NAME} = channel;${
    announce
      ? `
  try {
    post({ ${key}: 'document' });
  } catch (e) {}`
      : ''
  }
})();`;
}

/** The script without trailing semicolons and white space, ready to stand as an expression. */
export function asExpression(script: string): string {
  const stripped = script.replace(/[\s;]+$/, '');
  return stripped.trim() === '' ? 'void 0' : stripped;
}

/**
 * Runs `script` as an expression and posts its value serialised as Android's evaluate-with-result
 * would (its JSON text; undefined as null), or the text of what it threw. The script text is
 * embedded as it is (no eval), so a page's Content-Security-Policy cannot block it. Every name the
 * wrapper declares is prefixed so it cannot hide a page global the script uses.
 */
export function resultScript(id: string, script: string, token: string): string {
  const key = ENVELOPE_KEY;
  return `((__kestrovaId, __kestrovaToken) => {
  var __kestrovaOut;
  try {
    __kestrovaOut = { value: (
${asExpression(script)}
    ) };
  } catch (__kestrovaError) {
    __kestrovaOut = { error: __kestrovaError };
  }
  var __kestrovaMessage;
  try {
    if ('error' in __kestrovaOut) throw __kestrovaOut.error;
    var __kestrovaText = JSON.stringify(__kestrovaOut.value);
    __kestrovaMessage = {
      ${key}: 'result',
      token: __kestrovaToken,
      id: __kestrovaId,
      value: __kestrovaText === undefined ? 'null' : __kestrovaText,
    };
  } catch (__kestrovaError) {
    var __kestrovaReason = 'Script error';
    try {
      __kestrovaReason = String(__kestrovaError);
    } catch (__kestrovaIgnored) {}
    __kestrovaMessage = {
      ${key}: 'failure',
      token: __kestrovaToken,
      id: __kestrovaId,
      reason: __kestrovaReason,
    };
  }
  window.ReactNativeWebView.postMessage(JSON.stringify(__kestrovaMessage));
})(${JSON.stringify(id)}, ${JSON.stringify(token)});`;
}

/**
 * Injected right after `resultScript`. Its message arrives after the result; if no result came
 * first, the wrapped script did not even parse.
 */
export function endOfResultScript(id: string, token: string): string {
  const envelope = JSON.stringify({ [ENVELOPE_KEY]: 'end', token, id });
  return `window.ReactNativeWebView.postMessage(${JSON.stringify(envelope)});`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The envelope in a posted text, or null for anything else, an envelope without `token` included. */
export function parseEnvelope(data: string, token: string): Envelope | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isRecord(decoded) || decoded.token !== token) return null;
  const kind = decoded[ENVELOPE_KEY];
  const { id } = decoded;
  switch (kind) {
    case 'channel':
      return typeof decoded.text === 'string' ? { kind, text: decoded.text } : null;
    case 'document':
      return { kind };
    case 'result':
      return typeof id === 'string' && typeof decoded.value === 'string'
        ? { kind, id, value: decoded.value }
        : null;
    case 'failure':
      return typeof id === 'string' && typeof decoded.reason === 'string'
        ? { kind, id, reason: decoded.reason }
        : null;
    case 'end':
      return typeof id === 'string' ? { kind, id } : null;
    default:
      return null;
  }
}
