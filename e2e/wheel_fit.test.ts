// The lucky-wheel page on phones with mobile emulation: the whole stack (its pictures, the wheel,
// the start button and the note under it) shows between the header and the screen's bottom
// edge, and the page's message band lies between the header and the stack, over nothing of
// either.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { APP_STATES } from './support/app_states';
import { appOnPhones, REACH_PHONES } from './support/phone';

interface Edges {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * The edges of what the page draws: its header, the stack (everything in it, a turning wheel by
 * the still box it turns in) and the message band when one shows.
 */
async function wheelPage(page: Page): Promise<{
  screen: { width: number; height: number };
  header: Edges;
  stack: Edges;
  band: Edges | null;
}> {
  return page.evaluate(() => {
    const pages = document.querySelectorAll('[data-testid="luckywheel-page"]');
    const shown = pages[pages.length - 1];
    const stack = shown?.querySelector('[data-testid="luckywheel-stack"]');
    const back = shown?.querySelector('[data-testid="luckywheel-back"]');
    const header = back?.parentElement;
    if (!shown || !stack || !header) throw new Error('no wheel page');
    // No helper functions in here: the test runner's compiler would name them with its own.
    const s = stack.getBoundingClientRect();
    const all = { top: s.top, bottom: s.bottom, left: s.left, right: s.right };
    for (const el of Array.from(stack.querySelectorAll('*'))) {
      let turned = false;
      for (let a: Element | null = el; a !== null && a !== stack; a = a.parentElement) {
        const m = /^matrix\(([^,]+), ([^,]+), ([^,]+)/.exec(getComputedStyle(a).transform);
        if (m !== null && (Math.abs(Number(m[2])) > 1e-3 || Math.abs(Number(m[3])) > 1e-3)) {
          turned = true;
        }
      }
      const r = el.getBoundingClientRect();
      if (turned || r.width === 0 || r.height === 0) continue;
      all.top = Math.min(all.top, r.top);
      all.bottom = Math.max(all.bottom, r.bottom);
      all.left = Math.min(all.left, r.left);
      all.right = Math.max(all.right, r.right);
    }
    const h = header.getBoundingClientRect();
    const b = shown
      .querySelector('[data-testid="transient-message-band"]')
      ?.getBoundingClientRect();
    return {
      screen: { width: window.innerWidth, height: window.innerHeight },
      header: { top: h.top, bottom: h.bottom, left: h.left, right: h.right },
      stack: all,
      band: b === undefined ? null : { top: b.top, bottom: b.bottom, left: b.left, right: b.right },
    };
  });
}

const round = (edges: Edges) =>
  Object.fromEntries(Object.entries(edges).map(([k, v]) => [k, Math.round(v)]));

describe('the lucky-wheel page on phones', () => {
  const env = appOnPhones();

  for (const size of REACH_PHONES) {
    for (const name of ['luckywheel', 'luckywheel-result', 'luckywheel-not-saved']) {
      test(`${name} at ${size.name}: the whole stack shows under the header`, async () => {
        const state = APP_STATES.find((s) => s.name === name);
        assert.ok(state, name);
        const phone = await env.phone(size);
        try {
          const { page, close } = await state.open(phone, env.app.origin);
          try {
            await page.waitForLoadState('load');
            const drawn = await wheelPage(page);
            const { stack, header, screen } = drawn;
            const where = `stack ${JSON.stringify(round(stack))}, header ends ${header.bottom}`;
            assert.ok(stack.top >= header.bottom - 0.5, `below the header: ${where}`);
            assert.ok(stack.bottom <= screen.height + 0.5, `above the bottom edge: ${where}`);
            assert.ok(stack.left >= -0.5 && stack.right <= screen.width + 0.5, `across: ${where}`);
            if (name !== 'luckywheel-not-saved') return;
            const { band } = drawn;
            assert.ok(band, 'the message band shows');
            const at = `band ${JSON.stringify(round(band))}; ${where}`;
            assert.ok(band.top >= header.bottom - 0.5, `the band under the header: ${at}`);
            assert.ok(band.bottom <= stack.top + 0.5, `the band above the stack: ${at}`);
            assert.ok(band.left >= -0.5 && band.right <= screen.width + 0.5, `across: ${at}`);
          } finally {
            await close();
          }
        } finally {
          await phone.close();
        }
      });
    }
  }
});
