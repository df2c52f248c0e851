// What the site document's own script sees that the native side cannot: which history operation
// a channel message rides on, whether the document's own back button (its history call during
// the player's gesture on it) started a traversal, and which new windows the document opens
// itself. Both targets install it in site documents only, before the URL hook script, so the
// hook's wrappers and listeners run after these.
//
// A frame of another origin cannot reach any of it: it can move the joint session history
// (`history.back()`), which fires popstate here, but it cannot call this document's history
// methods, a tap inside the frame is no event dispatched on this document, and its window.open
// is not this document's. It can also navigate the top document (`target=_top`,
// `top.location`), but the Navigation API fires `navigate` in this document only for
// navigations this document (or one of its origin) starts, and for traversals, which count only
// when this document's own back button asked for them.

/** The history operation under way when a channel message was posted. */
export type HistoryMove = 'push' | 'replace' | 'traversal' | 'none';

/** How a channel message came to be posted, as the site document's own script saw it. */
export interface ChannelContext {
  move: HistoryMove;
  /**
   * For a traversal: the site document's own `history.back`, `forward` or `go` started it,
   * called while a trusted event of the player's on that document was being dispatched (its own
   * back button). A frame's `history.back()` never calls the document's methods.
   */
  siteTraversal: boolean;
}

/** For messages whose document told nothing: no history move, not the site's own. */
export const NO_CONTEXT: ChannelContext = { move: 'none', siteTraversal: false };

const MOVES: readonly string[] = ['push', 'replace', 'traversal', 'none'];

/** The context in a posted object's members, or NO_CONTEXT for anything else. */
export function contextOf(move: unknown, own: unknown): ChannelContext {
  if (typeof move !== 'string' || !MOVES.includes(move)) return NO_CONTEXT;
  return { move: move as HistoryMove, siteTraversal: move === 'traversal' && own === true };
}

/**
 * The events of a player's gesture. Only while one of them, trusted, is being dispatched on this
 * document may the document's own history call count as the player's: not focus or blur, not a
 * message from a frame, not a timer, however soon after a tap.
 */
const GESTURE_EVENTS = [
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'touchstart',
  'touchend',
  'click',
  'auxclick',
  'keydown',
  'keyup',
];

/**
 * A function expression for the page. Called with a function that takes a new window's address
 * (or null: new windows are not watched) and one that takes the address of a new document the
 * document is loading in its own place, with whether a form posts it (or null), it installs the
 * watch and returns a function giving the `{ move, own }` of a message posted now.
 */
export const PAGE_WATCH = `(function (reportWindow, reportNavigation) {
  var navigation = window.navigation;
  var later = setTimeout;
  // Trusted gesture events whose dispatch may still be under way: an event's phase goes back to
  // NONE (0) when its dispatch is over, so no clock is needed to tell.
  var dispatching = [];
  var duringGesture = function () {
    var live = false;
    var kept = [];
    for (var i = 0; i < dispatching.length; i += 1) {
      var event = dispatching[i];
      if (event.eventPhase !== 0) {
        kept[kept.length] = event;
        if (event.isTrusted) live = true;
      }
    }
    dispatching = kept;
    return live;
  };
  var gesture = function (event) {
    duringGesture();
    if (event.isTrusted) dispatching[dispatching.length] = event;
  };
  ${JSON.stringify(GESTURE_EVENTS)}.forEach(function (type) {
    addEventListener(type, gesture, true);
  });
  // A traversal this document's own back button asked for, not yet under way.
  var ownTraversal = false;
  var canTraverse = function (delta) {
    if (!navigation) return true;
    return delta < 0 ? navigation.canGoBack === true : navigation.canGoForward === true;
  };
  var wrapTraversal = function (name, fixedDelta) {
    var original = history[name];
    if (typeof original !== 'function') return;
    history[name] = function () {
      var delta = fixedDelta === 0 ? Math.trunc(Number(arguments[0])) || 0 : fixedDelta;
      if (delta !== 0 && duringGesture() && canTraverse(delta)) ownTraversal = true;
      return original.apply(this, arguments);
    };
  };
  wrapTraversal('back', -1);
  wrapTraversal('forward', 1);
  wrapTraversal('go', 0);
  var pending = 'none';
  var traversal = false;
  var traversalIsOwn = false;
  // Listeners of the page for this popstate, the site's own included, run in this task.
  addEventListener('popstate', function () {
    traversal = true;
    traversalIsOwn = ownTraversal;
    ownTraversal = false;
    later(function () {
      traversal = false;
      traversalIsOwn = false;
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
  if (typeof reportNavigation === 'function' && navigation && navigation.addEventListener) {
    // Links, location changes, forms and reloads of this document's own; a traversal to
    // another document only when this document's own back button asked for it, as any frame's
    // history.back() fires it too.
    navigation.addEventListener('navigate', function (event) {
      var destination = event.destination;
      if (!destination || destination.sameDocument) return;
      if (event.navigationType === 'traverse') {
        var own = ownTraversal;
        ownTraversal = false;
        if (!own) return;
      }
      reportNavigation(String(destination.url), !!event.formData);
    });
  }
  return function () {
    return { move: traversal ? 'traversal' : pending, own: traversal && traversalIsOwn };
  };
})`;
