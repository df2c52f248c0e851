// Layout on phones of four widths, with mobile emulation: no route lays out wider than the screen,
// one-line labels keep their stacked Vietnamese marks, and on the deposit page nothing hides under
// the bottom bar and every control is tapped where it is drawn. Over a site that failed to load,
// the failure screen shows alone.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { APP_STATES, chooseAmount, holdRequests } from './support/app_states';
import { openApp } from './support/app_page';
import { overTheFailure } from './support/over_site';
import { appOnPhones, LAYOUT_WIDTHS, REACH_PHONES } from './support/phone';

const WAIT = { timeout: 15_000 };
const LAID_OUT = [
  'home',
  'cskh',
  'luckywheel',
  'daily',
  'khuyenmai',
  'deposit',
  'loading',
  'qrcode',
  'deposit-amount-chosen',
  'qrcode-picture-loaded',
  'home-logged-in',
];

/** The layout viewport and the document: under mobile emulation both grow with a wide page. */
async function widths(page: Page): Promise<{ viewport: number; document: number }> {
  return page.evaluate(() => ({
    viewport: window.innerWidth,
    document: document.documentElement.scrollWidth,
  }));
}

/**
 * One-line labels (cut with an ellipsis, so clipped to their box) whose box would cut the ink of
 * "Ủ Ử Ẫ Ặ Ỹ" in their own font: the highest and lowest marks Vietnamese stacks.
 */
async function clippedLabels(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    const sample = 'Ủ Ử Ẫ Ặ Ỹ';
    const pen = document.createElement('canvas').getContext('2d');
    if (pen === null) throw new Error('no 2d canvas');
    const found: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const style = getComputedStyle(el);
      if (style.textOverflow !== 'ellipsis' || style.whiteSpace !== 'nowrap') continue;
      if ((el.textContent ?? '').trim() === '' || el.getClientRects().length === 0) continue;
      pen.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const m = pen.measureText(sample);
      const face = m.fontBoundingBoxAscent + m.fontBoundingBoxDescent;
      const line = style.lineHeight === 'normal' ? face : parseFloat(style.lineHeight);
      const baseline = parseFloat(style.paddingTop) + (line - face) / 2 + m.fontBoundingBoxAscent;
      const inkTop = baseline - m.actualBoundingBoxAscent;
      const inkBottom = baseline + m.actualBoundingBoxDescent;
      if (inkTop < 0 || inkBottom > el.clientHeight) {
        found.push(`"${el.textContent}" (${style.fontSize}, line ${style.lineHeight})`);
      }
    }
    return found;
  });
}

/** Controls under `root` drawn smaller than 48 that miss a touch just inside the 48 around them. */
async function shortTouches(page: Page, root: string): Promise<string[]> {
  return page.evaluate((rootTestID) => {
    const out: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>(
      `[data-testid="${rootTestID}"] [role="button"]`,
    );
    for (const control of Array.from(controls)) {
      control.scrollIntoView({ block: 'center' });
      const r = control.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      // A pixel short of the edge of the 48: neighbours 8 apart meet there.
      const x = Math.max(0, (48 - r.width) / 2 - 1);
      const y = Math.max(0, (48 - r.height) / 2 - 1);
      const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2];
      const points: [number, number][] = [];
      if (y > 0) points.push([cx, r.top - y], [cx, r.bottom + y]);
      if (x > 0) points.push([r.left - x, cy], [r.right + x, cy]);
      for (const [px, py] of points) {
        const hit = document.elementFromPoint(px, py);
        if (hit === null || !control.contains(hit)) {
          out.push(`${control.getAttribute('data-testid') ?? control.textContent}: (${px}, ${py})`);
        }
      }
    }
    return out;
  }, root);
}

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

describe('layout on phones', () => {
  const env = appOnPhones();

  for (const size of REACH_PHONES) {
    test(`the failure screen is all that shows over the site, logged in, at ${size.name}`, async () => {
      const state = APP_STATES.find((s) => s.name === 'site-load-failure-logged-in');
      assert.ok(state);
      const phone = await env.phone(size);
      try {
        const { page, close } = await state.open(phone, env.app.origin);
        try {
          assert.deepEqual(await overTheFailure(page), []);
        } finally {
          await close();
        }
      } finally {
        await phone.close();
      }
    });
  }

  for (const size of LAYOUT_WIDTHS) {
    test(`every route is exactly the screen wide, its labels unclipped, at ${size.name}`, async () => {
      const phone = await env.phone(size);
      try {
        for (const state of APP_STATES.filter((s) => LAID_OUT.includes(s.name))) {
          const { page, close } = await state.open(phone, env.app.origin);
          try {
            // Pictures and videos size themselves once loaded.
            await page.waitForLoadState('load');
            assert.deepEqual(
              await widths(page),
              { viewport: size.width, document: size.width },
              `${state.name} lays out wider than the screen`,
            );
            assert.deepEqual(await clippedLabels(page), [], `${state.name}: clipped marks`);
          } finally {
            await close();
          }
        }
      } finally {
        await phone.close();
      }
    });

    test(`deposit at ${size.name}: nothing under the bar, every control tapped where drawn`, async () => {
      const phone = await env.phone(size);
      const page = await openApp(phone, env.app.origin, { path: '/deposit' });
      try {
        await chooseAmount(page);
        const geometry = await page.evaluate(() => {
          const bar = document.querySelector('[data-testid="bottom-bar-copy2"]');
          const section = document.querySelector('[data-testid="deposit-amount-section"]');
          let scroller = section?.parentElement ?? null;
          while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) {
            scroller = scroller.parentElement;
          }
          if (!bar || !scroller) throw new Error('no bar or scroll view');
          const [b, s] = [bar.getBoundingClientRect(), scroller.getBoundingClientRect()];
          return {
            bar: { top: b.top, bottom: b.bottom, left: b.left, right: b.right },
            scroller: { top: s.top, bottom: s.bottom, left: s.left, right: s.right },
            height: window.innerHeight,
            documentHeight: document.documentElement.scrollHeight,
          };
        });
        // The bar ends the page: no band below it, and the page itself does not scroll.
        assert.equal(Math.round(geometry.bar.bottom), geometry.height);
        assert.equal(geometry.documentHeight, geometry.height);
        assert.ok(geometry.scroller.bottom <= geometry.bar.top + 0.5, 'content runs under the bar');

        // Each control, scrolled into view, shows above the bar and takes a tap at its centre, and
        // over 48 high.
        const misses = await page.evaluate((scrollBox: Box) => {
          const controls = Array.from(
            document.querySelectorAll<HTMLElement>(
              '[data-testid="deposit-page"] :is([role="button"], [role="tab"], input)',
            ),
          );
          const out: string[] = [];
          for (const control of controls) {
            const inBar = control.closest('[data-testid="bottom-bar-copy2"]') !== null;
            if (!inBar) control.scrollIntoView({ block: 'center' });
            const r = control.getBoundingClientRect();
            const name =
              control.getAttribute('aria-label') ?? control.textContent ?? control.tagName;
            const visible =
              inBar || (r.top >= scrollBox.top - 0.5 && r.bottom <= scrollBox.bottom + 0.5);
            const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
            if (!visible) out.push(`${name}: not reachable above the bar`);
            else if (hit === null || !control.contains(hit))
              out.push(`${name}: a tap lands elsewhere`);
            // A control drawn less than 48 high takes taps over 48, above and below its drawing.
            // A pixel short of the edge of the 48: neighbours 8 apart meet there.
            const reach = Math.max(0, (48 - r.height) / 2 - 1);
            if (!visible || reach === 0) continue;
            for (const y of [r.top - reach, r.bottom + reach]) {
              const near = document.elementFromPoint(r.left + r.width / 2, y);
              if (near === null || !control.contains(near))
                out.push(`${name}: no touch at ${y} (${near?.outerHTML.slice(0, 90) ?? 'none'})`);
            }
          }
          return out;
        }, geometry.scroller);
        assert.deepEqual(misses, []);
      } finally {
        await page.close();
        await phone.close();
      }
    });

    test(`small controls of the QR and loading pages take touches over 48 at ${size.name}`, async () => {
      const phone = await env.phone(size);
      try {
        for (const [name, root] of [
          ['qrcode-picture-failed', 'qrcode-page'],
          ['loading-fault', 'loading-page'],
        ] as const) {
          const state = APP_STATES.find((s) => s.name === name);
          assert.ok(state, name);
          const { page, close } = await state.open(phone, env.app.origin);
          try {
            assert.deepEqual(await shortTouches(page, root), [], name);
          } finally {
            await close();
          }
        }
      } finally {
        await phone.close();
      }
    });

    test(`deposit at ${size.name}: a tap on the confirm label submits`, async () => {
      const phone = await env.phone(size);
      const page = await openApp(phone, env.app.origin, { path: '/deposit' });
      const release = await holdRequests(page, /\/v2\/generate$/);
      try {
        await chooseAmount(page);
        // The second of the two texts: the first only measures the label, in a lane 0 high.
        const label = page
          .getByTestId('deposit-submit')
          .getByText('Xác Nhận Nạp Tiền', { exact: true })
          .last();
        await label.scrollIntoViewIfNeeded();
        const box = await label.boundingBox();
        assert.ok(box, 'the label is drawn');
        const request = page.waitForRequest(/\/v2\/generate$/, WAIT);
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
        await request;
        await page.locator('[data-testid="deposit-submit"][aria-busy="true"]').waitFor(WAIT);
      } finally {
        await release();
        await page.close();
        await phone.close();
      }
    });
  }
});
