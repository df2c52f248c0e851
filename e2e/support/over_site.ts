// What the home page draws over its site view, as a phone shows it: the failover line in the
// strip above the site, and the failure screen alone over the site.
import type { Page } from 'playwright-core';

/**
 * What is wrong with the line's place: it must show whole, between the screen's top and the
 * site's top edge, and what is drawn over the site's first rows must be the site itself.
 */
export async function stripProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const notices = document.querySelectorAll('[data-testid="failover-notice"]');
    const notice = notices[notices.length - 1];
    const views = document.querySelectorAll('[data-testid="site-webview"]');
    const view = views[views.length - 1];
    if (notice === undefined || view === undefined) return ['no line or no site view'];
    const n = notice.getBoundingClientRect();
    const site = view.getBoundingClientRect();
    if (n.top < -0.5 || n.left < -0.5 || n.right > window.innerWidth + 0.5) {
      out.push(`the line's band leaves the screen: ${JSON.stringify(n)}`);
    }
    if (n.bottom > site.top + 0.5)
      out.push(`the line's band ends at ${n.bottom}, the site at ${site.top}`);
    for (const text of Array.from(notice.querySelectorAll('*'))) {
      const t = text.getBoundingClientRect();
      if (t.height === 0) continue;
      const inside =
        t.top >= n.top - 0.5 &&
        t.bottom <= n.bottom + 0.5 &&
        t.left >= n.left - 0.5 &&
        t.right <= n.right + 0.5;
      if (!inside) out.push(`its text is cut: ${JSON.stringify(t)} in ${JSON.stringify(n)}`);
    }
    // Layers that let touches through still cover what is under them: hit as drawn.
    const drawn = document.createElement('style');
    drawn.textContent = '* { pointer-events: auto !important; }';
    document.head.appendChild(drawn);
    for (const y of [site.top + 2, site.top + 12, site.top + 24, site.top + 40]) {
      for (const x of [8, window.innerWidth / 2, window.innerWidth - 8]) {
        const hit = document.elementFromPoint(x, y);
        if (hit === null || !view.contains(hit)) {
          out.push(`(${x}, ${y}) shows ${hit?.outerHTML.slice(0, 80) ?? 'nothing'}, not the site`);
        }
      }
    }
    drawn.remove();
    return out;
  });
}

/**
 * What shows over the site's box other than the failure screen, on a grid 16 apart (the bottom
 * bar, which the Part lays over the site, aside), and whether a progress line is drawn.
 */
export async function overTheFailure(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const views = document.querySelectorAll('[data-testid="site-webview"]');
    const screens = document.querySelectorAll('[data-testid="load-failure"]');
    const bars = document.querySelectorAll('[data-testid="bottom-bar"]');
    const [view, failure, bar] = [views, screens, bars].map((all) => all[all.length - 1]);
    if (view === undefined || failure === undefined) return ['no site view or failure screen'];
    const out = new Set<string>();
    if (document.querySelector('[data-testid="load-progress"]') !== null)
      out.add('a progress line');
    // Layers that let touches through still cover what is under them: hit as drawn.
    const drawn = document.createElement('style');
    drawn.textContent = '* { pointer-events: auto !important; }';
    document.head.appendChild(drawn);
    const site = view.getBoundingClientRect();
    const top = bar?.getBoundingClientRect().top ?? site.bottom;
    for (let y = Math.max(0, site.top) + 1; y < Math.min(site.bottom, top); y += 16) {
      for (let x = site.left + 1; x < site.right; x += 16) {
        const hit = document.elementFromPoint(x, y);
        if (hit === null || !failure.contains(hit)) {
          out.add(hit?.closest('[data-testid]')?.getAttribute('data-testid') ?? 'nothing');
        }
      }
    }
    drawn.remove();
    return [...out];
  });
}
