// Code the Android view injects into pages, and the envelope of what pages post back.
//
// Everything a site document sends goes through window.ReactNativeWebView.postMessage as the JSON
// text of an envelope carrying that document's token, so channel messages and script results stay
// apart and a frame cannot pass for the site: the library puts `window.ReactNativeWebView` into
// every frame of the page, and reports as sender a frame's origin or the top page's address, which
// prove nothing.
//
// - Nothing is installed, and no script acts, outside the site's origins: each script compares
//   `location.origin` (which no page script can redefine) with the origins written into it, by
//   plain `===`, before it touches anything a page could have replaced. The view may have moved
//   to another document between the native side's decision and the run.
// - The token is made by the app for each document it finishes loading and is handed to that
//   document only (`handOverScript`); until then the document holds what it would post. Scripts
//   other than the hand-over carry no secret: results go out through the document's own holder.
// - The holder keeps the `JSON.stringify` and the bridge's `postMessage` it found when it was
//   installed, in a closure; the document-start script installs it before the page's own scripts
//   run when the library manages to run it in time (it runs it from onPageStarted through
//   evaluateJavascript, so it may land late, in the previous document, or never), and otherwise
//   the hand-over installs it at page finish.
//
// What the site's own same-origin scripts (its analytics, its ad loader) can still do: everything
// the site page can. They run in the document that holds the token, so they can call the holder
// (forge channel messages and script results), replace AppChannel's users, wrap JSON.stringify
// and the bridge before a late install, or read the DOM the probes read. They are trusted by
// design; what is defended here is every other origin: frames inside the page, and top-level
// documents of other origins shown in the view (an advert's landing page, a redirect).

import { contextOf, PAGE_WATCH, type ChannelContext } from './page_watch';
import { CHANNEL_NAME } from './types';

export const ENVELOPE_KEY = 'kestrovaBridge';

/** The document's holder of the token, on its window; not writable, not configurable. */
export const HOLDER_NAME = '__kestrovaPage';

/** The one notice a document may send: the page keeps an AppChannel of its own that cannot go. */
export const CHANNEL_LOCKED = 'channel-locked';

export type Envelope =
  | { kind: 'channel'; text: string; context: ChannelContext }
  | { kind: 'window'; url: string }
  | { kind: 'navigation'; url: string; post: boolean }
  | { kind: 'notice'; text: string }
  | { kind: 'result'; id: string; value: string }
  | { kind: 'failure'; id: string; reason: string }
  | { kind: 'end'; id: string };

/** A test on `location.origin` against each origin, by plain comparison only. */
function originTest(origins: readonly string[]): string {
  if (origins.length === 0) return 'false';
  return origins.map((o) => `__kestrovaOrigin === ${JSON.stringify(o)}`).join(' || ');
}

/** An expression that is true only in a document on one of `origins`. */
function onSiteExpression(origins: readonly string[]): string {
  return `(function () { var __kestrovaOrigin = location.origin; return ${originTest(origins)}; })()`;
}

/**
 * Installs the document's holder and AppChannel, once per document, if the bridge object is
 * there. Posts wait in the holder until it is given a token. A page's own AppChannel is replaced;
 * one that cannot be (defined not configurable and not writable) gives the native side one notice.
 */
const INSTALL = `
  if (!window.${HOLDER_NAME}) {
    var bridge = window.ReactNativeWebView;
    var nativePost = bridge && bridge.postMessage;
    if (typeof nativePost === 'function') {
      var stringify = JSON.stringify;
      var send = nativePost.bind(bridge);
      var token = null;
      var held = [];
      var post = function (envelope) {
        if (token === null) {
          held[held.length] = envelope;
          return;
        }
        envelope.token = token;
        send(stringify(envelope));
      };
      var holder = {
        start: function (given) {
          token = String(given);
          var waiting = held;
          held = [];
          for (var i = 0; i < waiting.length; i += 1) post(waiting[i]);
        },
        result: function (id, value) {
          var text = stringify(value);
          post({ ${ENVELOPE_KEY}: 'result', id: id, value: text === undefined ? 'null' : text });
        },
        failure: function (id, error) {
          var reason = 'Script error';
          try {
            reason = String(error);
          } catch (e) {}
          post({ ${ENVELOPE_KEY}: 'failure', id: id, reason: reason });
        },
        end: function (id) {
          post({ ${ENVELOPE_KEY}: 'end', id: id });
        },
      };
      Object.freeze(holder);
      Object.defineProperty(window, '${HOLDER_NAME}', { value: holder });
      var moveNow = ${PAGE_WATCH}(
        function (url) {
          post({ ${ENVELOPE_KEY}: 'window', url: String(url) });
        },
        function (url, posted) {
          post({ ${ENVELOPE_KEY}: 'navigation', url: String(url), post: posted === true });
        },
      );
      var channel = {
        postMessage: function (message) {
          var seen = moveNow();
          post({
            ${ENVELOPE_KEY}: 'channel',
            text: String(message),
            move: seen.move,
            own: seen.own,
          });
        },
      };
      Object.freeze(channel);
      try {
        Object.defineProperty(window, '${CHANNEL_NAME}', { value: channel, writable: false });
      } catch (e) {}
      if (window.${CHANNEL_NAME} !== channel) {
        post({ ${ENVELOPE_KEY}: 'notice', text: '${CHANNEL_LOCKED}' });
      }
    }
  }`;

/**
 * For `injectedJavaScriptBeforeContentLoaded`: installs the holder in a site document. It carries
 * no token, so it may land in any document.
 */
export function documentStartScript(origins: readonly string[]): string {
  return `(function () {
  var __kestrovaOrigin = location.origin;
  if (!(${originTest(origins)})) return;${INSTALL}
})();`;
}

/**
 * Sent when a site document has finished loading: installs the holder if the document-start
 * script did not, and gives it the document's token. A later load gives the next document a new
 * token; a document loaded again is given the new one.
 */
export function handOverScript(origins: readonly string[], token: string): string {
  return `(function () {
  var __kestrovaOrigin = location.origin;
  if (!(${originTest(origins)})) return;${INSTALL}
  var given = window.${HOLDER_NAME};
  if (given) given.start(${JSON.stringify(token)});
})();`;
}

/** `script` as it is, run only in a site document (global declarations stay global). */
export function guardedScript(script: string, origins: readonly string[]): string {
  return `if (${onSiteExpression(origins)}) {
${script}
}`;
}

/** The script without trailing semicolons and white space, ready to stand as an expression. */
export function asExpression(script: string): string {
  const stripped = script.replace(/[\s;]+$/, '');
  return stripped.trim() === '' ? 'void 0' : stripped;
}

/**
 * Runs `script` as an expression in a site document that has its holder, and posts its value
 * through the holder (serialised as Android's evaluate-with-result would: its JSON text, undefined
 * as null), or the text of what it threw. The script text is embedded as it is (no eval), so a
 * page's Content-Security-Policy cannot block it. Every name the wrapper declares is prefixed so
 * it cannot hide a page global the script uses.
 */
export function resultScript(id: string, script: string, origins: readonly string[]): string {
  return `((__kestrovaId) => {
  var __kestrovaOrigin = location.origin;
  if (!(${originTest(origins)})) return;
  var __kestrovaHolder = window.${HOLDER_NAME};
  if (!__kestrovaHolder) return;
  var __kestrovaOut;
  try {
    __kestrovaOut = { value: (
${asExpression(script)}
    ) };
  } catch (__kestrovaError) {
    __kestrovaOut = { error: __kestrovaError };
  }
  if ('error' in __kestrovaOut) {
    __kestrovaHolder.failure(__kestrovaId, __kestrovaOut.error);
    return;
  }
  try {
    __kestrovaHolder.result(__kestrovaId, __kestrovaOut.value);
  } catch (__kestrovaError) {
    __kestrovaHolder.failure(__kestrovaId, __kestrovaError);
  }
})(${JSON.stringify(id)});`;
}

/**
 * Injected right after `resultScript`. Its message arrives after the result; if no result came
 * first, the wrapped script did not even parse.
 */
export function endOfResultScript(id: string, origins: readonly string[]): string {
  return `(function () {
  var __kestrovaOrigin = location.origin;
  if (!(${originTest(origins)})) return;
  var __kestrovaHolder = window.${HOLDER_NAME};
  if (__kestrovaHolder) __kestrovaHolder.end(${JSON.stringify(id)});
})();`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The envelope in a posted text, or null for anything else: not ours, or carrying another token
 * than the current document's (a frame, a forgery, an earlier document's), or no document of the
 * site is shown (`token` null).
 */
export function parseEnvelope(data: string, token: string | null): Envelope | null {
  if (token === null) return null;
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
      return typeof decoded.text === 'string'
        ? { kind, text: decoded.text, context: contextOf(decoded.move, decoded.own) }
        : null;
    case 'notice':
      return typeof decoded.text === 'string' ? { kind, text: decoded.text } : null;
    case 'window':
      return typeof decoded.url === 'string' ? { kind, url: decoded.url } : null;
    case 'navigation':
      return typeof decoded.url === 'string'
        ? { kind, url: decoded.url, post: decoded.post === true }
        : null;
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
