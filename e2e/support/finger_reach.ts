// Whether a player can bring each control of a page on screen with a finger and tap it: touch
// swipes (touch events, as a finger sends them) rather than programmatic scrolls, which also move
// boxes no finger can (overflow: hidden ones), and a hit test at the control's centre once it
// shows.
import type { CDPSession, Page } from 'playwright-core';

const CONTROLS =
  '[role="button"], [role="link"], [role="tab"], [role="radio"], [role="checkbox"], ' +
  '[role="switch"], a[href], button, input, textarea, select';
const MARK = 'data-finger-reach';
// Swipes tried for one item before it counts as out of reach.
const MOST_SWIPES = 12;
// Touch moves in one swipe, and the wait for the scroll to come to rest after it.
const SWIPE_STEPS = 12;
const SETTLE_MS = 250;

/** A scroll box's visible part: its middle and its size. */
export interface SwipeBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Where extends Placement {
  /** Its tap point (the centre; a corner of a screen-wide backdrop) is on screen and takes the tap. */
  tappable: boolean;
  /** What is hit at the centre, when something else is. */
  hit: string;
}

/** The attribute on the element whose pictures, texts and controls are checked (markTopScope). */
export const SCOPE_MARK = 'data-reach-scope';

/**
 * Marks what the player sees on top: an open modal dialog, else the page (or splash) drawn at the
 * middle of the screen, not the pages it covers.
 */
export async function markTopScope(page: Page): Promise<void> {
  await page.evaluate((scopeMark) => {
    for (const el of Array.from(document.querySelectorAll(`[${scopeMark}]`))) {
      el.removeAttribute(scopeMark);
    }
    const dialogs = Array.from(document.querySelectorAll('[aria-modal="true"]'));
    let scope: Element | null = dialogs[dialogs.length - 1] ?? null;
    if (scope === null) {
      scope = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
      while (scope !== null && !/-page$|^splash/.test(scope.getAttribute('data-testid') ?? '')) {
        scope = scope.parentElement;
      }
    }
    scope?.setAttribute(scopeMark, '');
  }, SCOPE_MARK);
}

/**
 * Marks the controls of what the player sees on top and returns their names: those of an open
 * modal dialog, else those of the page (or splash) drawn at the middle of the screen, not those
 * of the pages it covers.
 */
async function markControls(page: Page): Promise<string[]> {
  await markTopScope(page);
  return page.evaluate(
    ({ selector, mark, scopeMark }) => {
      const scope = document.querySelector(`[${scopeMark}]`) ?? document.body;
      const names: string[] = [];
      for (const el of Array.from(scope.querySelectorAll<HTMLElement>(selector))) {
        const r = el.getBoundingClientRect();
        const shown =
          r.width > 0 &&
          r.height > 0 &&
          el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
        if (!shown) continue;
        el.setAttribute(mark, String(names.length));
        names.push(
          el.getAttribute('data-testid') ??
            el.getAttribute('aria-label') ??
            (el.textContent ?? el.tagName).trim().slice(0, 40),
        );
      }
      return names;
    },
    { selector: CONTROLS, mark: MARK, scopeMark: SCOPE_MARK },
  );
}

async function where(page: Page, id: number): Promise<Where> {
  return page.evaluate(
    ({ mark, n }) => {
      const el = document.querySelector<HTMLElement>(`[${mark}="${n}"]`);
      if (el === null) throw new Error(`control ${n} is gone`);
      const r = el.getBoundingClientRect();
      const centre = { x: r.left + r.width / 2, y: r.top + r.height / 2 };
      let box = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
      let swipe: Where['swipe'] = null;
      let inside = true;
      let last: Element | null = null;
      // Outermost first: each scroll box shows only what its outer boxes show of it.
      const scrollers: Element[] = [];
      for (let a = el.parentElement; a !== null; a = a.parentElement) {
        const style = getComputedStyle(a);
        const y = /(auto|scroll)/.test(style.overflowY) && a.scrollHeight > a.clientHeight + 1;
        const x = /(auto|scroll)/.test(style.overflowX) && a.scrollWidth > a.clientWidth + 1;
        if (x || y || a === document.scrollingElement) scrollers.unshift(a);
      }
      for (const s of scrollers) {
        const sr =
          s === document.scrollingElement
            ? { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight }
            : s.getBoundingClientRect();
        box = {
          left: Math.max(box.left, sr.left),
          top: Math.max(box.top, sr.top),
          right: Math.min(box.right, sr.right),
          bottom: Math.min(box.bottom, sr.bottom),
        };
        const fits =
          r.left >= box.left - 0.5 &&
          r.right <= box.right + 0.5 &&
          r.top >= box.top - 0.5 &&
          r.bottom <= box.bottom + 0.5;
        const scrolls = s.scrollHeight > s.clientHeight + 1 || s.scrollWidth > s.clientWidth + 1;
        // The outermost box that does not show it all is the one to swipe in.
        if (scrolls && !fits && swipe === null) {
          swipe = {
            x: (box.left + box.right) / 2,
            y: (box.top + box.bottom) / 2,
            width: box.right - box.left,
            height: box.bottom - box.top,
          };
        }
        if (!fits) inside = false;
        if (scrolls && inside) last = s;
      }
      // A backdrop that covers the screen takes its taps around what it holds: at a corner.
      const backdrop = r.width >= window.innerWidth && r.height >= window.innerHeight;
      const tapAt = backdrop ? { x: r.left + 4, y: r.top + 4 } : centre;
      const hitEl = document.elementFromPoint(tapAt.x, tapAt.y);
      const hits = hitEl !== null && el.contains(hitEl);
      const onScreen =
        tapAt.x >= 0 && tapAt.y >= 0 && tapAt.x < window.innerWidth && tapAt.y < window.innerHeight;
      // Shown but covered: the innermost box holding it may move it clear.
      if (swipe === null && !hits && last !== null) {
        const lr = last.getBoundingClientRect();
        const top = Math.max(0, lr.top);
        const bottom = Math.min(window.innerHeight, lr.bottom);
        swipe = {
          x: (lr.left + lr.right) / 2,
          y: (top + bottom) / 2,
          width: lr.width,
          height: bottom - top,
        };
      }
      const found: Where = {
        // What a finger needs: its tap point on screen, and the tap landing on it there.
        tappable: onScreen && hits,
        hit: hits ? '' : (hitEl?.outerHTML.slice(0, 100) ?? 'nothing'),
        centre,
        swipe,
      };
      return found;
    },
    { mark: MARK, n: id },
  );
}

/** A finger's swipe in the box that moves the point `from` towards the box's middle. */
export async function swipeTowardsMiddle(
  cdp: CDPSession,
  box: SwipeBox,
  from: { x: number; y: number },
): Promise<void> {
  const clamp = (d: number, room: number) => Math.max(-room, Math.min(room, d));
  const dx = clamp(from.x - box.x, box.width * 0.8);
  const dy = clamp(from.y - box.y, box.height * 0.8);
  // The content follows the finger, which crosses the middle by the distance to go.
  const start = { x: box.x + dx / 2, y: box.y + dy / 2 };
  const point = (i: number) => ({
    x: Math.round(start.x - (dx * i) / SWIPE_STEPS),
    y: Math.round(start.y - (dy * i) / SWIPE_STEPS),
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(0)] });
  for (let i = 1; i <= SWIPE_STEPS; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(i)] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Where an item is: its centre, and the scroll box to swipe in (none when nothing scrolls). */
export interface Placement {
  centre: { x: number; y: number };
  swipe: SwipeBox | null;
}

/**
 * Swipes the item that `measure` places towards the middle of its scroll box until `reached`
 * holds, MOST_SWIPES have gone, or a swipe moves it no more; answers the first and last places.
 */
export async function swipeIntoReach<T extends Placement>(
  page: Page,
  cdp: CDPSession,
  measure: () => Promise<T>,
  reached: (at: T) => boolean,
): Promise<{ first: T; at: T }> {
  let at = await measure();
  const first = at;
  for (let swipes = 0; !reached(at) && swipes < MOST_SWIPES; swipes += 1) {
    if (at.swipe === null) break;
    await swipeTowardsMiddle(cdp, at.swipe, at.centre);
    await page.waitForTimeout(SETTLE_MS);
    const before = at.centre;
    at = await measure();
    // The finger moved nothing: the page will not bring it any closer.
    if (Math.abs(at.centre.x - before.x) < 1 && Math.abs(at.centre.y - before.y) < 1) break;
  }
  return { first, at };
}

/**
 * The controls a finger cannot bring on screen and tap at their centre, each with the reason.
 * Leaves the page scrolled as the last swipes left it.
 */
export async function unreachableControls(page: Page): Promise<string[]> {
  const names = await markControls(page);
  const cdp = await page.context().newCDPSession(page);
  const out: string[] = [];
  try {
    for (let id = 0; id < names.length; id += 1) {
      const { first, at } = await swipeIntoReach(
        page,
        cdp,
        () => where(page, id),
        (w) => w.tappable,
      );
      if (!at.tappable) {
        const reason = at.hit === '' ? 'off screen' : `a tap at its centre hits ${at.hit}`;
        const was = `first at (${Math.round(first.centre.x)}, ${Math.round(first.centre.y)})${first.hit === '' ? '' : ` over ${first.hit}`}`;
        out.push(
          `${names[id]} at (${Math.round(at.centre.x)}, ${Math.round(at.centre.y)}): ${reason}; ${was}`,
        );
      }
    }
  } finally {
    await cdp.detach();
  }
  return out;
}
