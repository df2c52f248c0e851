// Whether a player can bring every picture and text of a page fully on screen with a finger: each
// is swiped towards the middle of the box that scrolls it (touch events, as a finger sends them)
// until the whole of it shows, inside the screen and every box that clips it, with nothing of
// another layer (a bar, a band, a header) drawn over it.
import type { Page } from 'playwright-core';
import { markTopScope, SCOPE_MARK, swipeIntoReach, type Placement } from './finger_reach';

const MARK = 'data-content-reach';
// Boxes whose content moves through them by design: the item checked is the box itself.
const WINDOWS = '[data-testid="slidetext"]';

interface Placed extends Placement {
  /** The whole of it shows and nothing of another layer covers it. */
  shown: boolean;
  /** Why not, when it does not. */
  why: string;
}

/**
 * Marks the pictures and texts of what the player sees on top (an open modal dialog, else the
 * page drawn at the middle of the screen) and returns their names.
 */
async function markContent(page: Page): Promise<string[]> {
  await markTopScope(page);
  return page.evaluate(
    ({ mark, windows, scopeMark }) => {
      const scope = document.querySelector(`[${scopeMark}]`) ?? document.body;
      const names: string[] = [];
      const items = new Set<Element>();
      for (const el of Array.from(scope.querySelectorAll('*'))) {
        if (el.closest('svg') !== null && el.tagName.toLowerCase() !== 'svg') continue;
        const tag = el.tagName.toLowerCase();
        const picture = ['img', 'svg', 'video', 'canvas'].includes(tag);
        let text = false;
        for (const node of Array.from(el.childNodes)) {
          if (node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '') {
            text = true;
          }
        }
        // A picture drawn as the background of a box (how pictures are drawn on the web).
        const background = !picture && getComputedStyle(el).backgroundImage.startsWith('url(');
        if (!picture && !text && !background) continue;
        // What turns (the wheel) is checked by the still frame it turns in.
        let item: Element = el.closest(windows) ?? el;
        for (let a: Element | null = item; a !== null && a !== scope; a = a.parentElement) {
          const m = /^matrix\(([^,]+), ([^,]+), ([^,]+)/.exec(getComputedStyle(a).transform);
          const turned =
            m !== null && (Math.abs(Number(m[2])) > 1e-3 || Math.abs(Number(m[3])) > 1e-3);
          if (turned && a.parentElement !== null) item = a.parentElement;
        }
        items.add(item);
      }
      for (const el of items) {
        const r = el.getBoundingClientRect();
        if (r.width < 1 || r.height < 1) continue;
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        // Kept out of sight on purpose: inside a clipping box of no size (a text that only
        // measures another).
        let hidden = false;
        for (let a = el.parentElement; a !== null; a = a.parentElement) {
          const style = getComputedStyle(a);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const c = a.getBoundingClientRect();
          if (c.width < 1 || c.height < 1) hidden = true;
        }
        if (hidden) continue;
        el.setAttribute(mark, String(names.length));
        const label = el.getAttribute('data-testid') ?? (el.textContent ?? '').trim().slice(0, 40);
        const url = /url\("?([^")]*)/.exec(getComputedStyle(el).backgroundImage)?.[1];
        const source = el instanceof HTMLImageElement ? el.src : url;
        const file = source?.split('/').pop()?.split('?')[0];
        names.push(
          label !== '' ? label : `${el.tagName.toLowerCase()} ${file ?? el.outerHTML.slice(0, 80)}`,
        );
      }
      return names;
    },
    { mark: MARK, windows: WINDOWS, scopeMark: SCOPE_MARK },
  );
}

async function place(page: Page, id: number): Promise<Placed> {
  return page.evaluate(
    ({ mark, n }) => {
      const marked = document.querySelector(`[${mark}="${n}"]`);
      // A message that went by itself while the others were checked.
      if (marked === null) return { shown: true, why: '', centre: { x: 0, y: 0 }, swipe: null };
      // What has started turning since it was marked is measured by the still box it turns in.
      let el: Element = marked;
      for (let a: Element | null = marked; a !== null; a = a.parentElement) {
        const m = /^matrix\(([^,]+), ([^,]+), ([^,]+)/.exec(getComputedStyle(a).transform);
        const turned =
          m !== null && (Math.abs(Number(m[2])) > 1e-3 || Math.abs(Number(m[3])) > 1e-3);
        if (turned && a.parentElement !== null) el = a.parentElement;
      }
      const r = el.getBoundingClientRect();
      const centre = { x: r.left + r.width / 2, y: r.top + r.height / 2 };
      let box = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
      let swipe: Placed['swipe'] = null;
      let clippedBy = '';
      let scroller: Element | null = null;
      // Outermost first: each box shows only what its outer boxes show of it.
      const clips: Element[] = [];
      for (let a = el.parentElement; a !== null; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') clips.unshift(a);
      }
      for (const c of clips) {
        const cr = c.getBoundingClientRect();
        box = {
          left: Math.max(box.left, cr.left),
          top: Math.max(box.top, cr.top),
          right: Math.min(box.right, cr.right),
          bottom: Math.min(box.bottom, cr.bottom),
        };
        const fits =
          r.left >= box.left - 0.5 &&
          r.right <= box.right + 0.5 &&
          r.top >= box.top - 0.5 &&
          r.bottom <= box.bottom + 0.5;
        const style = getComputedStyle(c);
        const moves =
          (/(auto|scroll)/.test(style.overflowY) && c.scrollHeight > c.clientHeight + 1) ||
          (/(auto|scroll)/.test(style.overflowX) && c.scrollWidth > c.clientWidth + 1);
        if (moves) scroller = c;
        if (!fits && moves && swipe === null) {
          swipe = {
            x: (box.left + box.right) / 2,
            y: (box.top + box.bottom) / 2,
            width: box.right - box.left,
            height: box.bottom - box.top,
          };
        }
        if (!fits && clippedBy === '') {
          clippedBy = c.getAttribute('data-testid') ?? c.outerHTML.slice(0, 80);
        }
      }
      const onScreen =
        r.left >= -0.5 &&
        r.top >= -0.5 &&
        r.right <= window.innerWidth + 0.5 &&
        r.bottom <= window.innerHeight + 0.5;
      let why = '';
      if (!onScreen) why = 'cut by the screen’s edge';
      else if (clippedBy !== '') why = `cut by ${clippedBy}`;
      else {
        // Points just inside its corners and at its middle: what is hit there must be it, what it
        // holds, what holds it, or another item of the layer that scrolls it (a text on its
        // picture); a bar, band or header drawn over that layer covers it.
        // Layers that let touches through still cover what is under them: hit as drawn.
        const drawn = document.createElement('style');
        drawn.textContent = '* { pointer-events: auto !important; }';
        document.head.appendChild(drawn);
        const layer = scroller ?? document.documentElement;
        const inset = Math.min(2, r.width / 4, r.height / 4);
        const xs = [r.left + inset, centre.x, r.right - inset];
        const ys = [r.top + inset, centre.y, r.bottom - inset];
        for (const x of xs) {
          for (const y of ys) {
            const hit = document.elementFromPoint(x, y);
            if (hit === null || hit === el || el.contains(hit) || hit.contains(el)) continue;
            let inLayer = layer.contains(hit);
            if (scroller === null) inLayer = true;
            // Something of another scroll box, or pinned over the one that holds it.
            let own: Element | null = hit;
            while (own !== null && own !== layer) {
              const s = getComputedStyle(own);
              if (own !== hit && /(auto|scroll)/.test(s.overflowY + s.overflowX)) break;
              own = own.parentElement;
            }
            if (!inLayer || (scroller !== null && own !== layer)) {
              why = `covered at (${Math.round(x)}, ${Math.round(y)}) by ${
                hit.getAttribute('data-testid') ?? hit.outerHTML.slice(0, 80)
              }`;
            }
          }
        }
        drawn.remove();
      }
      const found: Placed = { shown: why === '', why, centre, swipe };
      return found;
    },
    { mark: MARK, n: id },
  );
}

/**
 * The pictures and texts of the page on top that a finger cannot bring fully on screen, uncut
 * and uncovered, each with the reason. Leaves the page scrolled as the last swipes left it.
 */
export async function unreachableContent(page: Page): Promise<string[]> {
  const names = await markContent(page);
  const cdp = await page.context().newCDPSession(page);
  const out: string[] = [];
  try {
    for (let id = 0; id < names.length; id += 1) {
      const { at } = await swipeIntoReach(
        page,
        cdp,
        () => place(page, id),
        (p) => p.shown,
      );
      if (!at.shown) {
        out.push(
          `${names[id]} at (${Math.round(at.centre.x)}, ${Math.round(at.centre.y)}): ${at.why}`,
        );
      }
    }
  } finally {
    await cdp.detach();
  }
  return out;
}
