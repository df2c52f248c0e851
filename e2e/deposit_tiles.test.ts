// The deposit page's tiles on phones with mobile emulation: every place of the channel grid is
// one width; a channel tile and a method card look the same chosen or not (a screen reader still
// hears which channel is chosen); the header's menu icon and the section band's divider take
// their theme colours; "Lựa Chọn Kênh Nạp Tiền Khác" opens a page with the bank channel chosen.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { chooseAmount } from './support/app_states';
import { framesDrawn, openApp } from './support/app_page';
import { appOnPhones, REACH_PHONES } from './support/phone';

const WAIT = { timeout: 15_000 };
const CHANNELS = ['bank', 'momo', 'zalo', 'thecao', 'qr', 'vtpay', 'usdt'];
// The theme's `tertiary` (0xFF6CAFC9) and `alternate` (0xFFE0E3E7).
const TERTIARY = 'rgb(108, 175, 201)';
const ALTERNATE = 'rgb(224, 227, 231)';

/** The deposit page the player sees: the one drawn at the middle of the screen. */
function shownDeposit(page: Page): Locator {
  return page.getByTestId('deposit-page').last();
}

/** The channels a screen reader hears as selected, on the page on top. */
async function selectedChannels(page: Page): Promise<string[]> {
  const out: string[] = [];
  for (const key of CHANNELS) {
    const tile = shownDeposit(page).getByTestId(`deposit-channel-${key}`);
    if ((await tile.getAttribute('aria-selected')) === 'true') out.push(key);
  }
  return out;
}

/** What the element draws, as pixels, once the page has drawn its last change. */
async function drawing(page: Page, element: Locator): Promise<Buffer> {
  await framesDrawn(page);
  await element.scrollIntoViewIfNeeded();
  return element.screenshot({ animations: 'disabled', caret: 'hide' });
}

describe('deposit tiles on phones', () => {
  const env = appOnPhones();

  for (const size of REACH_PHONES) {
    test(`every place of the channel grid is one width at ${size.name}`, async () => {
      const phone = await env.phone(size);
      const page = await openApp(phone, env.app.origin, { path: '/deposit' });
      try {
        const grid = shownDeposit(page).getByTestId('deposit-channels');
        await grid.waitFor(WAIT);
        // The places: the children of the grid's rows.
        const widths = await grid.evaluate((el) =>
          Array.from(el.children)
            .flatMap((row) => Array.from(row.children))
            .map((place) => ({
              place: place.getAttribute('data-testid'),
              width: Math.round(place.getBoundingClientRect().width * 10) / 10,
            })),
        );
        assert.equal(widths.length, 9);
        const first = widths[0]?.width;
        assert.deepEqual(
          widths.filter((w) => w.width !== first),
          [],
          `all ${String(first)} wide`,
        );
      } finally {
        await page.close();
        await phone.close();
      }
    });
  }

  test('a channel tile and a method card look the same chosen or not, at 360x640', async () => {
    const phone = await env.phone(REACH_PHONES[0] as (typeof REACH_PHONES)[number]);
    const page = await openApp(phone, env.app.origin, { path: '/deposit' });
    try {
      const deposit = shownDeposit(page);
      const bank = deposit.getByTestId('deposit-channel-bank');
      const momo = deposit.getByTestId('deposit-channel-momo');
      const card = deposit.getByTestId('deposit-method-card').first();
      await card.waitFor(WAIT);
      assert.deepEqual(await selectedChannels(page), ['bank']);
      const before = { bank: await drawing(page, bank), momo: await drawing(page, momo) };
      const cardBefore = await drawing(page, card);

      await momo.click();
      assert.deepEqual(await selectedChannels(page), ['momo'], 'a screen reader hears the change');
      assert.ok(before.bank.equals(await drawing(page, bank)), 'bank, chosen and then not');
      assert.ok(before.momo.equals(await drawing(page, momo)), 'momo, not chosen and then chosen');

      // The bank method chosen, then its list brought back above the amount section.
      await bank.click();
      await card.click();
      await deposit.getByTestId('deposit-amount-section').waitFor(WAIT);
      await bank.click();
      assert.ok(cardBefore.equals(await drawing(page, card)), 'the chosen method card');
    } finally {
      await page.close();
      await phone.close();
    }
  });

  test('the menu icon and the band divider take the theme colours, at 360x640', async () => {
    const phone = await env.phone(REACH_PHONES[0] as (typeof REACH_PHONES)[number]);
    const page = await openApp(phone, env.app.origin, { path: '/deposit' });
    try {
      const deposit = shownDeposit(page);
      const icon = deposit.getByTestId('deposit-menu-icon');
      const divider = deposit.getByTestId('deposit-band-divider');
      await divider.waitFor(WAIT);
      assert.equal(await icon.evaluate((el) => getComputedStyle(el).color), TERTIARY);
      assert.equal(await divider.evaluate((el) => getComputedStyle(el).backgroundColor), ALTERNATE);
    } finally {
      await page.close();
      await phone.close();
    }
  });

  test('"Lựa Chọn Kênh Nạp Tiền Khác" shows a page with the bank channel chosen, at 360x640', async () => {
    const phone = await env.phone(REACH_PHONES[0] as (typeof REACH_PHONES)[number]);
    const page = await openApp(phone, env.app.origin, { path: '/deposit' });
    try {
      await chooseAmount(page);
      await shownDeposit(page).getByTestId('deposit-channel-momo').click();
      assert.deepEqual(await selectedChannels(page), ['momo']);
      await shownDeposit(page).getByTestId('deposit-other-channel').click();
      await framesDrawn(page);
      // The page the player now sees, and the one it was opened from if it is still kept below.
      const pages = await page.evaluate(() => {
        let top = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
        while (top !== null && top.getAttribute('data-testid') !== 'deposit-page') {
          top = top.parentElement;
        }
        return Array.from(document.querySelectorAll('[data-testid="deposit-page"]')).map((el) => ({
          seen: el === top,
          selected: Array.from(el.querySelectorAll('[aria-selected="true"]')).map((t) =>
            t.getAttribute('data-testid'),
          ),
          amountSection: el.querySelector('[data-testid="deposit-amount-section"]') !== null,
          list: el.querySelector('[data-testid="deposit-method-list"]') !== null,
        }));
      });
      assert.ok(
        pages.some((p) => p.seen),
        'a deposit page is seen',
      );
      for (const shown of pages) {
        assert.deepEqual(
          { ...shown, seen: undefined },
          { seen: undefined, selected: ['deposit-channel-bank'], amountSection: false, list: true },
          shown.seen ? 'the page seen' : 'the page below it',
        );
      }
    } finally {
      await page.close();
      await phone.close();
    }
  });
});
