// Every state of every route a player can reach, each opened in a fresh page of a phone: the
// accessibility run checks them all and the screenshot run draws them all.
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { speedUpAnimations } from './animation_clock';
import { logIn, openApp } from './app_page';
import type { LaunchedBrowser } from './browser';

const WAIT = { timeout: 15_000 };
// A wheel turn lasts 5 s of the page's animation clock, which the result state runs faster; leave
// room for a busy machine.
const TURN_BOUND_MS = 30_000;
const GENERATE = /\/v2\/generate$/;
// What the deposit and loading pages say when no QR could be made.
const QR_FAULT_MESSAGE = 'Không tạo được mã QR, vui lòng thử lại sau.';
// What the wheel page says when the draw could not be stored (DRAW_NOT_SAVED).
const DRAW_NOT_SAVED = 'Không lưu được lượt quay, vui lòng thử lại.';
// The web store's key of the wheel's log, which the not-saved state makes unwritable.
const LOG_KEY = 'kestrova.ff_listuser';
// The app's pictures and the QR service's.
const PICTURES = /\.png(\?|$)|\/v1\/create-qr-code\//;

export interface OpenedState {
  page: Page;
  /** Lets held requests go and closes the page. */
  close(): Promise<void>;
}

export interface AppState {
  /** Also the screenshot's file name. */
  name: string;
  /** False while some pictures are held back on purpose: the page is not waited on for them. */
  picturesLoad: boolean;
  open(phone: LaunchedBrowser, origin: string): Promise<OpenedState>;
}

/** Keeps the requests `pattern` matches waiting until the returned function lets them go. */
export async function holdRequests(
  target: Page | BrowserContext,
  pattern: RegExp,
): Promise<() => Promise<void>> {
  const held: Array<() => void> = [];
  await target.route(pattern, (route) => {
    held.push(() => void route.continue().catch(() => undefined));
  });
  return async () => {
    await target.unroute(pattern).catch(() => undefined);
    for (const letGo of held) letGo();
  };
}

/** Queues answers of the demo's generate endpoint ("500", "hang", ...) for the next requests. */
export async function queueFaults(origin: string, next: string[]): Promise<void> {
  const reply = await fetch(`${origin}/__demo/faults`, {
    method: 'POST',
    body: JSON.stringify({ next }),
  });
  assert.equal(reply.status, 200);
}

function opened(page: Page, release: () => Promise<void> = async () => {}): OpenedState {
  return {
    page,
    async close() {
      await release();
      await page.close();
    },
  };
}

/** Empties the demo's fault queue, so that no state meets the faults another one queued. */
async function clearFaults(origin: string): Promise<void> {
  const reply = await fetch(`${origin}/__demo/faults`, { method: 'DELETE' });
  assert.ok(reply.ok, `clearing the faults answered ${reply.status}`);
}

/** A route as it first paints. `hold`: requests kept waiting so that the page stays put. */
function firstPaint(name: string, path: string, testID: string, hold?: RegExp): AppState {
  return {
    name,
    picturesLoad: true,
    async open(phone, origin) {
      await clearFaults(origin);
      const release = hold ? await holdRequests(phone.context, hold) : async () => {};
      const page = await openApp(phone, origin, { path });
      await page.getByTestId(testID).first().waitFor(WAIT);
      return opened(page, release);
    },
  };
}

/** A state reached from an opened page by `steps`. */
function reached(
  name: string,
  start: string,
  steps: (page: Page, origin: string) => Promise<(() => Promise<void>) | void>,
  picturesLoad = true,
): AppState {
  return {
    name,
    picturesLoad,
    async open(phone, origin) {
      await clearFaults(origin);
      const page = await openApp(phone, origin, { path: start });
      try {
        const release = await steps(page, origin);
        return opened(page, release ?? undefined);
      } catch (err) {
        await page.close();
        throw err;
      }
    },
  };
}

/** The deposit page with a bank method and the amount 100 chosen. */
export async function chooseAmount(page: Page): Promise<void> {
  const deposit = page.getByTestId('deposit-page').last();
  await deposit.waitFor(WAIT);
  await deposit.getByTestId('deposit-channel-bank').click();
  await deposit.getByTestId('deposit-method-card').first().click();
  await deposit.getByTestId('deposit-tile-100').click();
}

/** Through the deposit page to the QR page of a checked transfer. */
async function toQrPage(page: Page): Promise<void> {
  await chooseAmount(page);
  await page.getByTestId('deposit-submit').click();
  await page.getByTestId('qrcode-page').waitFor(WAIT);
}

async function loggedInHome(page: Page): Promise<void> {
  await page.getByTestId('home-page').waitFor(WAIT);
  await logIn(page);
  await page.getByTestId('popup-lucky').waitFor(WAIT);
}

/** The site's promotions page fails to load, from the bottom bar. */
async function failPromotions(page: Page): Promise<void> {
  await page.route(/\/m\/Promotion/, (route) => route.abort('connectionrefused'));
  await page.getByRole('button', { name: 'KHUYẾN MÃI' }).last().click();
  await page.getByTestId('load-failure').last().waitFor(WAIT);
}

async function spin(page: Page): Promise<void> {
  await loggedInHome(page);
  await page.getByRole('button', { name: 'Vòng quay may mắn' }).click();
  await page.getByTestId('luckywheel-page').waitFor(WAIT);
  await page.getByRole('button', { name: 'Bắt đầu quay' }).click();
}

export const APP_STATES: readonly AppState[] = [
  {
    name: 'splash',
    picturesLoad: true,
    async open(phone, origin) {
      const page = await openApp(phone, origin, { path: '/' });
      await page.getByTestId('splash-image').waitFor(WAIT);
      return opened(page);
    },
  },
  firstPaint('home', '/homePage', 'home-page'),
  firstPaint('cskh', '/cskh', 'cskh-page'),
  firstPaint('luckywheel', '/luckywheel', 'luckywheel-page'),
  firstPaint('daily', '/daily', 'daily-page'),
  firstPaint('khuyenmai', '/khuyenmai', 'khuyenmai-page'),
  firstPaint('deposit', '/deposit', 'deposit-page'),
  // Without its answer the waiting page stays: with it, the QR page would be fading in over it.
  firstPaint('loading', '/loading', 'loading-page', GENERATE),
  firstPaint('qrcode', '/qrcode', 'qrcode-page'),

  reached('deposit-amount-chosen', '/deposit', async (page) => {
    await chooseAmount(page);
    await page.getByTestId('deposit-amount-section').waitFor(WAIT);
  }),
  reached('deposit-request-pending', '/deposit', async (page) => {
    await chooseAmount(page);
    const release = await holdRequests(page, GENERATE);
    await page.getByTestId('deposit-submit').click();
    await page.locator('[data-testid="deposit-submit"][aria-busy="true"]').waitFor(WAIT);
    return release;
  }),
  reached('deposit-fault', '/deposit', async (page, origin) => {
    await chooseAmount(page);
    await queueFaults(origin, ['500']);
    await page.getByTestId('deposit-submit').click();
    await page.getByText(QR_FAULT_MESSAGE).first().waitFor(WAIT);
  }),
  // Opened by its address, the waiting page has no transfer to ask for and says so.
  reached('loading-fault', '/homePage', async (page, origin) => {
    await page.getByTestId('home-page').waitFor(WAIT);
    await page.goto(`${origin}/loading`);
    await page.getByTestId('loading-fault').waitFor(WAIT);
  }),
  reached('qrcode-picture-loaded', '/deposit', async (page) => {
    await toQrPage(page);
    await page.waitForFunction(() => {
      const img = document.querySelector('[data-testid="qrcode-image"] img');
      return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
    });
  }),
  // On a busy machine axe can run before the pictures are drawn: the page must hold up then too.
  reached(
    'qrcode-pictures-loading',
    '/deposit',
    async (page) => {
      await chooseAmount(page);
      const release = await holdRequests(page, PICTURES);
      await page.getByTestId('deposit-submit').click();
      await page.getByTestId('qrcode-waiting').waitFor(WAIT);
      return release;
    },
    false,
  ),
  reached('qrcode-picture-failed', '/deposit', async (page) => {
    await page.route(/\/v1\/create-qr-code\//, (route) => route.abort('connectionrefused'));
    await toQrPage(page);
    await page.getByRole('button', { name: 'Thử lại' }).waitFor(WAIT);
  }),

  reached('home-logged-in', '/homePage', loggedInHome),
  reached('luckywheel-turning', '/homePage', async (page) => {
    await spin(page);
    await page.locator('[data-testid="wheel-start"][aria-disabled="true"]').waitFor(WAIT);
  }),
  reached('luckywheel-result', '/homePage', async (page) => {
    await speedUpAnimations(page);
    await spin(page);
    await page.getByTestId('luckywheel-result').waitFor({ timeout: TURN_BOUND_MS });
  }),
  reached('khuyenmai-logged-in', '/homePage', async (page, origin) => {
    await loggedInHome(page);
    await page.goto(`${origin}/khuyenmai`);
    await page.getByTestId('khuyenmai-page').waitFor(WAIT);
  }),
  reached('daily-logged-in', '/homePage', async (page, origin) => {
    await loggedInHome(page);
    await page.goto(`${origin}/daily`);
    await page.getByTestId('daily-page').waitFor(WAIT);
  }),
  reached('site-load-failure', '/homePage', async (page) => {
    await page.getByTestId('home-page').waitFor(WAIT);
    await failPromotions(page);
  }),
  // Logged in, the wheel's invitation would show over the site: not over the failure screen.
  reached('site-load-failure-logged-in', '/homePage', async (page) => {
    await loggedInHome(page);
    await failPromotions(page);
  }),
  reached('qrcode-saved', '/deposit', async (page) => {
    await toQrPage(page);
    await page.getByTestId('qrcode-image').locator('img').waitFor({ state: 'attached' });
    await page.getByTestId('qrcode-save').click();
    await page.getByTestId('transient-message').waitFor(WAIT);
  }),
  {
    name: 'luckywheel-not-saved',
    picturesLoad: true,
    async open(phone, origin) {
      await clearFaults(origin);
      const page = await openApp(phone, origin, {
        path: '/homePage',
        initScript: `{
          const set = Storage.prototype.setItem;
          Storage.prototype.setItem = function (key, value) {
            if (key === ${JSON.stringify(LOG_KEY)}) throw new Error('the store is full');
            return set.call(this, key, value);
          };
        }`,
      });
      try {
        await spin(page);
        await page.getByTestId('transient-message').getByText(DRAW_NOT_SAVED).waitFor(WAIT);
        return opened(page);
      } catch (err) {
        await page.close();
        throw err;
      }
    },
  },
];
