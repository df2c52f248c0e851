// The web stand-ins' share of the navigation rules: a frame tells its parent nothing before it
// navigates, so links and window.open are looked at in the frame's own window.
import { schemeOf } from '../url_launcher/url_schemes';
import type { FrameWindow } from './frame_controller';
import type { NavigationRequest } from './types';

/** The parts of a frame's window the check uses. */
export interface NavigableWindow {
  addEventListener(type: 'click', listener: (event: MouseEvent) => void): void;
  removeEventListener(type: 'click', listener: (event: MouseEvent) => void): void;
  location: { href: string };
  open: unknown;
}

/** The frame's window when its page can be scripted from here (same origin), else null. */
export function scriptableWindow(
  frame: HTMLIFrameElement | null,
): (Window & NavigableWindow & FrameWindow) | null {
  const win = frame?.contentWindow;
  if (!win) return null;
  try {
    void win.location.href; // throws for a page of another origin
  } catch {
    return null;
  }
  // A frame's window has the page's own eval and JSON, which Window's type leaves out.
  return win as Window & NavigableWindow & FrameWindow;
}

function linkOf(target: EventTarget | null): HTMLAnchorElement | HTMLAreaElement | null {
  const element = target as Element | null;
  if (element === null || typeof element.closest !== 'function') return null;
  return element.closest<HTMLAnchorElement | HTMLAreaElement>('a[href], area[href]');
}

/**
 * Asks `decide` about every link the page does not handle itself and every window it opens.
 * Listening on the window, after the page's own listeners, leaves in-page links (which call
 * preventDefault and push history) alone, as an Android view never sees them either; so are
 * javascript: links, which run in their page. An allowed new window loads in the frame itself;
 * a refused address goes nowhere. Returns the function that removes the check.
 */
export function interceptFrameNavigation(
  win: NavigableWindow,
  decide: (request: NavigationRequest) => boolean,
  loadHere: (url: string) => void,
): () => void {
  const onClick = (event: MouseEvent) => {
    if (event.defaultPrevented || event.button !== 0) return;
    const link = linkOf(event.target);
    if (link === null || link.href === '' || schemeOf(link.href) === 'javascript') return;
    const newWindow = link.target !== '' && link.target.toLowerCase() !== '_self';
    const documentUrl = win.location.href;
    const allowed = decide({ url: link.href, isTopFrame: true, newWindow, documentUrl });
    if (!allowed || newWindow) event.preventDefault();
    if (allowed && newWindow) loadHere(link.href);
  };
  win.addEventListener('click', onClick);
  const pageOpen = win.open;
  win.open = (url?: string | URL) => {
    let address: string;
    try {
      address = new URL(String(url ?? ''), win.location.href).href;
    } catch {
      return null;
    }
    const request = {
      url: address,
      isTopFrame: true,
      newWindow: true,
      documentUrl: win.location.href,
    };
    if (decide(request)) loadHere(address);
    return null;
  };
  return () => {
    win.removeEventListener('click', onClick);
    win.open = pageOpen;
  };
}

/**
 * A frame that cannot be scripted holds either a page of another origin or the browser's error
 * page, which the frame does not tell apart: a request of our own to the address does.
 */
export async function reachable(url: string): Promise<boolean> {
  try {
    await fetch(url, { mode: 'no-cors', cache: 'no-store' });
    return true;
  } catch {
    return false;
  }
}
