// The web stand-in's share of the navigation rules: a frame tells its parent nothing before it
// navigates, so links and window.open are looked at in the frame's own document.
import { schemeOf } from '../../support/url_schemes';
import type { NavigationRequest } from './types';

/** What the stand-in uses of the frame's window here. */
export interface NavigableWindow {
  document: {
    addEventListener(type: 'click', listener: (e: ClickLike) => void, capture: boolean): void;
  };
  location: { href: string };
  open: unknown;
}

export interface ClickLike {
  target: unknown;
  defaultPrevented: boolean;
  preventDefault(): void;
}

interface AnchorLike {
  href: string;
  target: string;
}

function anchorOf(target: unknown): AnchorLike | null {
  const element = target as { closest?: (selector: string) => unknown } | null;
  const anchor = typeof element?.closest === 'function' ? element.closest('a[href]') : null;
  return anchor ? (anchor as AnchorLike) : null;
}

/**
 * Asks `decide` about every link the player follows and every window the page opens. An allowed
 * new window loads in the frame instead; a refused address goes nowhere. A javascript: link
 * runs in its page as it does in Android's view, which never asks about one.
 */
export function interceptFrameNavigation(
  win: NavigableWindow,
  decide: (request: NavigationRequest) => boolean,
  loadHere: (url: string) => void,
): void {
  win.document.addEventListener(
    'click',
    (event) => {
      if (event.defaultPrevented) return;
      const anchor = anchorOf(event.target);
      if (anchor === null || schemeOf(anchor.href) === 'javascript') return;
      const newWindow = anchor.target !== '' && anchor.target.toLowerCase() !== '_self';
      const allowed = decide({ url: anchor.href, isTopFrame: true, newWindow });
      if (!allowed || newWindow) event.preventDefault();
      if (allowed && newWindow) loadHere(anchor.href);
    },
    true,
  );
  win.open = (url?: string | URL) => {
    let address: string;
    try {
      address = new URL(String(url ?? ''), win.location.href).href;
    } catch {
      return null;
    }
    if (decide({ url: address, isTopFrame: true, newWindow: true })) loadHere(address);
    return null;
  };
}
