// Transient messages on phones: shown in room kept for them, so they never cover a control nor
// shrink or cut what scrolls, and as alerts a screen reader announces; they go after the same time as ever. Choosing a method with the
// keyboard leaves the focus on the amount section's heading.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { chooseAmount, queueFaults } from './support/app_states';
import { openApp } from './support/app_page';
import { appOnPhones, REACH_PHONES } from './support/phone';

const WAIT = { timeout: 15_000 };
// How long the pages show a message (MESSAGE_SHOWN_MS of the app, which loads only in the app).
const MESSAGE_SHOWN_MS = 4000;

/** Controls of the page on top whose box meets the message's band, each with its name. */
async function coveredControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const band = document.querySelector('[data-testid="transient-message-band"]');
    if (band === null) throw new Error('no message shown');
    const b = band.getBoundingClientRect();
    const out: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>(
      '[role="button"], [role="tab"], input, a[href]',
    );
    for (const control of Array.from(controls)) {
      // The part of it that shows: boxes that clip their content (scroll views) cut it.
      const box = control.getBoundingClientRect();
      const r = { left: box.left, right: box.right, top: box.top, bottom: box.bottom };
      for (let a = control.parentElement; a !== null; a = a.parentElement) {
        if (getComputedStyle(a).overflowY === 'visible') continue;
        const c = a.getBoundingClientRect();
        r.left = Math.max(r.left, c.left);
        r.right = Math.min(r.right, c.right);
        r.top = Math.max(r.top, c.top);
        r.bottom = Math.min(r.bottom, c.bottom);
      }
      if (r.right - r.left < 1 || r.bottom - r.top < 1) continue;
      // Only what shows on screen counts: a control scrolled out of its box is not covered.
      const hit = document.elementFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2);
      if (hit === null || !(control.contains(hit) || band.contains(hit))) continue;
      const meets = r.left < b.right && r.right > b.left && r.top < b.bottom && r.bottom > b.top;
      if (meets) out.push(control.getAttribute('data-testid') ?? control.textContent ?? '');
    }
    return out;
  });
}

/** Scrolls the page's content to its end, as far as the message could ever meet it. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const el of Array.from(document.querySelectorAll('*'))) {
      if (/(auto|scroll)/.test(getComputedStyle(el).overflowY)) el.scrollTop = el.scrollHeight;
    }
  });
}

/** The boxes the page scrolls in, as laid out. */
async function scrollAreas(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('*'))
      .filter((el) => /(auto|scroll)/.test(getComputedStyle(el).overflowY))
      .map((el) => {
        const r = el.getBoundingClientRect();
        return `${r.left},${r.top} ${r.width}x${r.height}`;
      }),
  );
}

/** How much of the control `testID` its scroll box shows: 1 when all of it. */
async function shownPart(page: Page, testID: string): Promise<number> {
  return page.evaluate((id) => {
    const el = document.querySelector(`[data-testid="${id}"]`);
    if (el === null) throw new Error(`no ${id}`);
    const r = el.getBoundingClientRect();
    let [top, bottom] = [r.top, r.bottom];
    for (let a = el.parentElement; a !== null; a = a.parentElement) {
      if (getComputedStyle(a).overflowY === 'visible') continue;
      const c = a.getBoundingClientRect();
      top = Math.max(top, c.top);
      bottom = Math.min(bottom, c.bottom);
    }
    return Math.max(0, bottom - top) / r.height;
  }, testID);
}

const CASES: {
  name: string;
  text: string;
  /** The control whose press shows the message. */
  control: string;
  reach: (page: Page, origin: string) => Promise<void>;
}[] = [
  {
    name: 'the VietQR failure on the deposit page',
    text: 'Không tạo được mã QR, vui lòng thử lại sau.',
    control: 'deposit-submit',
    async reach(page, origin) {
      await chooseAmount(page);
      await queueFaults(origin, ['500']);
    },
  },
  {
    name: 'a saved QR picture on the QR page',
    text: 'Đã lưu mã QR.',
    control: 'qrcode-save',
    async reach(page) {
      await chooseAmount(page);
      await page.getByTestId('deposit-submit').click();
      await page.getByTestId('qrcode-page').waitFor(WAIT);
      await page.getByTestId('qrcode-image').locator('img').waitFor({ state: 'attached' });
    },
  },
];

describe('transient messages and focus on phones', () => {
  const env = appOnPhones();

  for (const size of REACH_PHONES) {
    for (const c of CASES) {
      test(`${c.name} covers no control at ${size.name}, is announced and goes`, async () => {
        const phone = await env.phone(size);
        const page = await openApp(phone, env.app.origin, { path: '/deposit' });
        try {
          await c.reach(page, env.app.origin);
          const control = page.getByTestId(c.control);
          await control.scrollIntoViewIfNeeded();
          const areas = await scrollAreas(page);
          assert.equal(await shownPart(page, c.control), 1, 'pressed whole');
          await control.click();
          const message = page.getByTestId('transient-message').getByText(c.text);
          await message.waitFor(WAIT);
          const shownAt = Date.now();
          // Nothing moves or shrinks for it: the pressed control is still drawn whole.
          assert.deepEqual(await scrollAreas(page), areas, 'the scroll areas keep their size');
          assert.equal(await shownPart(page, c.control), 1, `${c.control} drawn whole`);
          const alert = page.getByRole('alert').filter({ hasText: c.text });
          assert.equal(await alert.count(), 1, 'shown as an alert');
          assert.deepEqual(await coveredControls(page), [], 'as first shown');
          await scrollToEnd(page);
          assert.deepEqual(await coveredControls(page), [], 'with the content at its end');
          await message.waitFor({ state: 'detached', timeout: MESSAGE_SHOWN_MS + 5000 });
          assert.ok(Date.now() - shownAt >= MESSAGE_SHOWN_MS - 1000, 'shown for its whole time');
        } finally {
          await page.close();
          await phone.close();
        }
      });
    }
  }

  test('choosing a method with Enter moves the focus to the amount heading', async () => {
    const phone = await env.phone(REACH_PHONES[0] as (typeof REACH_PHONES)[number]);
    const page = await openApp(phone, env.app.origin, { path: '/deposit' });
    try {
      const card = page.getByTestId('deposit-method-card').first();
      await card.waitFor(WAIT);
      await card.focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('deposit-amount-section').waitFor(WAIT);
      const focused = await page.evaluate(() => ({
        id: document.activeElement?.getAttribute('data-testid') ?? null,
        body: document.activeElement === document.body,
      }));
      assert.deepEqual(focused, { id: 'deposit-amount-heading', body: false });
      // From there the keyboard goes on into the section, not back to the page's top.
      await page.keyboard.press('Tab');
      const next = await page.evaluate(
        () =>
          document.activeElement?.closest('[data-testid="deposit-amount-section"]') !== null &&
          document.activeElement !== document.body,
      );
      assert.equal(next, true, 'Tab from the heading stays in the amount section');
    } finally {
      await page.close();
      await phone.close();
    }
  });
});
