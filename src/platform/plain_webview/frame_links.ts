// The web stand-in's navigation check: link clicks inside a same-origin frame.

/** The parts of a frame's window the check uses. */
export interface LinkFrameWindow {
  addEventListener(type: 'click', listener: (event: MouseEvent) => void): void;
  removeEventListener(type: 'click', listener: (event: MouseEvent) => void): void;
}

function linkOf(target: EventTarget | null): HTMLAnchorElement | HTMLAreaElement | null {
  const element = target as Element | null;
  if (element === null || typeof element.closest !== 'function') return null;
  return element.closest<HTMLAnchorElement | HTMLAreaElement>('a[href], area[href]');
}

/**
 * Asks `shouldLoad` about every link the page does not handle itself, and stops the ones it
 * refuses. Listening on the window, after the page's own listeners, leaves in-page links (which
 * call preventDefault and push history) alone, as an Android view never sees them either.
 * Returns the function that removes the check.
 */
export function guardFrameLinks(
  win: LinkFrameWindow,
  shouldLoad: (url: string) => boolean,
): () => void {
  const onClick = (event: MouseEvent) => {
    if (event.defaultPrevented || event.button !== 0) return;
    const link = linkOf(event.target);
    if (link === null || link.href === '') return;
    if (!shouldLoad(link.href)) event.preventDefault();
  };
  win.addEventListener('click', onClick);
  return () => win.removeEventListener('click', onClick);
}
