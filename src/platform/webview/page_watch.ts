// What the site document's own script sees that the native side cannot: which history operation
// a channel message rides on, whether the player's own gesture on the site document is behind
// it, and which new windows the document opens itself. Both targets install it in site
// documents only, before the URL hook script, so the hook's wrappers and listeners run after
// these.
//
// A frame of another origin cannot reach any of it: it can move the joint session history
// (`history.back()`), which fires popstate here, but a tap inside the frame is no pointerdown
// on this document, and its window.open is not this document's. It can also navigate the top
// document (`target=_top`, `top.location`), but the Navigation API fires `navigate` in this
// document only for navigations this document (or one of its origin) starts.

/** The history operation under way when a channel message was posted. */
export type HistoryMove = 'push' | 'replace' | 'traversal' | 'none';

/** How a channel message came to be posted, as the site document's own script saw it. */
export interface ChannelContext {
  move: HistoryMove;
  /**
   * The site document had a transient user activation (`navigator.userActivation.isActive`)
   * from a gesture of the player on the document itself.
   */
  playerActivated: boolean;
}

/** For messages whose document told nothing: no history move, no gesture. */
export const NO_CONTEXT: ChannelContext = { move: 'none', playerActivated: false };

const MOVES: readonly string[] = ['push', 'replace', 'traversal', 'none'];

/** The context in a posted object's members, or NO_CONTEXT for anything else. */
export function contextOf(move: unknown, activated: unknown): ChannelContext {
  if (typeof move !== 'string' || !MOVES.includes(move)) return NO_CONTEXT;
  return { move: move as HistoryMove, playerActivated: activated === true };
}

/** How long a gesture on the document may come before the move it stands behind (Chromium's). */
export const ACTIVATION_LIFESPAN_MS = 5000;

/**
 * A function expression for the page. Called with a function that takes a new window's address
 * (or null: new windows are not watched) and one that takes the address of a new document the
 * document is loading in its own place, with whether a form posts it (or null), it installs the
 * watch and returns a function giving the `{ move, activated }` of a message posted now.
 */
export const PAGE_WATCH = `(function (reportWindow, reportNavigation) {
  var activation = navigator.userActivation;
  var now = Date.now;
  var later = setTimeout;
  var lastGesture = -Infinity;
  var pending = 'none';
  var traversal = false;
  var gesture = function (event) {
    if (event.isTrusted) lastGesture = now();
  };
  addEventListener('pointerdown', gesture, true);
  addEventListener('keydown', gesture, true);
  // An accessibility service's activation comes as a click alone.
  addEventListener('click', gesture, true);
  // Listeners of the page for this popstate, the site's own included, run in this task.
  addEventListener('popstate', function () {
    traversal = true;
    later(function () {
      traversal = false;
    }, 0);
  }, true);
  var wrap = function (name, move) {
    var original = history[name];
    if (typeof original !== 'function') return;
    history[name] = function () {
      var result = original.apply(this, arguments);
      // The hook's report follows at once, before any microtask.
      pending = move;
      Promise.resolve().then(function () {
        pending = 'none';
      });
      return result;
    };
  };
  wrap('pushState', 'push');
  wrap('replaceState', 'replace');
  if (typeof reportWindow === 'function') {
    var baseTarget = function () {
      var base = document.querySelector('base[target]');
      return base ? base.target : '';
    };
    addEventListener('click', function (event) {
      var element = event.target;
      if (!element || typeof element.closest !== 'function') return;
      var link = element.closest('a[href], area[href]');
      if (!link) return;
      var name = String(link.target || baseTarget()).toLowerCase();
      if (name === '' || name === '_self' || name === '_top' || name === '_parent') return;
      reportWindow(link.href);
    }, true);
    var open = window.open;
    if (typeof open === 'function') {
      window.open = function (url) {
        if (url !== undefined && url !== null && String(url) !== '') {
          try {
            reportWindow(new URL(String(url), document.baseURI).href);
          } catch (e) {}
        }
        return open.apply(this, arguments);
      };
    }
  }
  var playerActive = function () {
    var active = activation ? activation.isActive === true : false;
    return active && now() - lastGesture < ${ACTIVATION_LIFESPAN_MS};
  };
  var navigation = window.navigation;
  if (typeof reportNavigation === 'function' && navigation && navigation.addEventListener) {
    // Links, location changes, forms and reloads of this document's own; a traversal only with
    // the player's gesture here, as any frame's history.back() fires it too.
    navigation.addEventListener('navigate', function (event) {
      var destination = event.destination;
      if (!destination || destination.sameDocument) return;
      if (event.navigationType === 'traverse' && !playerActive()) return;
      reportNavigation(String(destination.url), !!event.formData);
    });
  }
  return function () {
    return { move: traversal ? 'traversal' : pending, activated: playerActive() };
  };
})`;
