// The lucky-wheel game against the demo site: one draw per player, kept across restarts.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';
import { SITE_SESSION_KEY } from '../demo/site/accounts';
import { decodeTextList } from '../src/app_state/text_list';
import { PRIZES } from '../src/custom_code/widgets/wheel_widget/prizes';
import { TURN_MS } from '../src/custom_code/widgets/wheel_widget/turn_timing';
import { sliceAtTop } from '../src/custom_code/widgets/wheel_widget/wheel_geometry';
import { speedUpAnimations } from './support/animation_clock';
import { logIn, openApp, siteFrame } from './support/app_page';
import { appInBrowser } from './support/suite';

const LOG_KEY = 'kestrova.ff_listuser';
// A turn lasts 5 s of the page's animation clock, which the tests run faster; leave room for a
// busy machine.
const TURN_BOUND_MS = 30_000;

const startButton = (p: Page) => p.getByTestId('wheel-start').last();
const disabled = async (p: Page) => (await startButton(p).getAttribute('aria-disabled')) === 'true';
const prizeLine = (p: Page) => p.getByTestId('luckywheel-result');

async function openWheelFromPopup(p: Page): Promise<void> {
  await p.getByTestId('popup-lucky-open').click();
  await p.getByTestId('luckywheel-page').waitFor();
  await startButton(p).waitFor();
}

/** Spins and returns the prize the dialog shows once the turn has ended. */
async function spin(p: Page): Promise<string> {
  assert.equal(await disabled(p), false, 'the start button is enabled before the spin');
  await startButton(p).click();
  assert.equal(await disabled(p), true, 'the start button is disabled during the turn');
  const turn = await p
    .getByTestId('wheel-face')
    .last()
    .evaluate((el) => el.getAnimations().map((a) => a.effect?.getTiming().duration));
  assert.deepEqual(turn, [TURN_MS], 'the turn runs its full length on the animation clock');
  await prizeLine(p).waitFor({ timeout: TURN_BOUND_MS });
  return (await prizeLine(p).textContent()) ?? '';
}

/** The prize under the pointer, read off the wheel's rotation as the browser draws it. */
async function prizeAtTop(p: Page): Promise<string> {
  const degrees = await p
    .getByTestId('wheel-face')
    .last()
    .evaluate((el) => {
      const m = new DOMMatrix(getComputedStyle(el).transform);
      return (Math.atan2(m.b, m.a) * 180) / Math.PI;
    });
  return PRIZES[sliceAtTop(degrees)] as string;
}

async function storedLog(p: Page): Promise<string> {
  return (await p.evaluate((key) => localStorage.getItem(key), LOG_KEY)) ?? '';
}

/** The stored log as [user name, prize] pairs. */
async function loggedDraws(p: Page): Promise<string[][]> {
  return decodeTextList(await storedLog(p)).map((text) => {
    const entry = JSON.parse(text) as { username?: string; lucky?: string };
    return [entry.username ?? '', entry.lucky ?? ''];
  });
}

/**
 * Presses start and waits until the turn is half way on its own clock (the animation's current
 * time against its duration), so a sped-up animation clock changes nothing; asserts it still runs.
 */
async function spinHalfWay(p: Page): Promise<void> {
  assert.equal(await disabled(p), false, 'the start button is enabled before the spin');
  await startButton(p).click();
  // Waited for in the page, frame by frame, so no round trip stands between half way and the
  // leaving that follows, however fast the animation clock runs. A text, so the test compiler
  // adds no helpers the page lacks.
  await p.getByTestId('wheel-face').last().waitFor();
  const state = (await p.evaluate(`new Promise((resolve) => {
    const face = [...document.querySelectorAll('[data-testid="wheel-face"]')].at(-1);
    const started = performance.now();
    const step = () => {
      const turn = face && face.getAnimations()[0];
      const time = Number((turn && turn.currentTime) || 0);
      const length = Number(turn && turn.effect ? turn.effect.getTiming().duration : Infinity);
      if (turn && time >= length / 2) {
        resolve({ reached: true, running: turn.playState === 'running' });
      } else if (performance.now() - started > ${TURN_BOUND_MS}) {
        resolve({ reached: false, running: false });
      } else {
        requestAnimationFrame(step);
      }
    };
    step();
  })`)) as { reached: boolean; running: boolean };
  assert.ok(state.reached, 'the turn reached half way');
  assert.ok(state.running, 'the turn is still running at half way');
}

/** The wheel page on a visit after the draw was spent: disabled, with the stored prize shown. */
async function assertSpentVisit(p: Page, prize: string): Promise<void> {
  await openWheelFromPopup(p);
  await prizeLine(p).waitFor();
  assert.equal(await prizeLine(p).textContent(), prize, 'the dialog shows the stored prize');
  assert.equal(await disabled(p), true);
  assert.equal(
    await p.getByTestId('wheel-spin-note').last().textContent(),
    'Bạn đã dùng lượt quay của mình',
  );
}

// The pointer picture's box and where the wheel's centre sits in it (the wheel, 300 round, is 16
// below the box's top).
const POINTER_BOX = { width: 350, height: 330 };
const WHEEL_CENTRE_Y = 16 + 150;

/**
 * From the pointer picture as drawn: how far from the wheel's centre the pointer's tip ends and
 * how far the hub reaches, in the box's units, read down and up the picture's middle column.
 */
function pointerReach(): { tip: number; hub: number } {
  const file = path.join(__dirname, '..', 'assets', 'images', 'hsret.png');
  const png = PNG.sync.read(fs.readFileSync(file));
  const unit = png.width / POINTER_BOX.width;
  const x = Math.round(png.width / 2);
  const opaque = (y: number) => (png.data[(y * png.width + x) * 4 + 3] ?? 0) > 16;
  const centre = Math.round(WHEEL_CENTRE_Y * unit);
  let tipEnd = 0;
  while (tipEnd < centre && !opaque(tipEnd)) tipEnd += 1;
  while (tipEnd < centre && opaque(tipEnd)) tipEnd += 1;
  let hubTop = centre;
  while (hubTop > tipEnd && opaque(hubTop)) hubTop -= 1;
  return { tip: (centre - tipEnd) / unit, hub: (centre - hubTop) / unit };
}

async function closeDialog(p: Page): Promise<void> {
  await p.keyboard.press('Escape');
  await prizeLine(p).waitFor({ state: 'detached' });
}

describe('lucky wheel', () => {
  const env = appInBrowser();

  test('one draw per player, also after a restart; a second player gets their own', async () => {
    const p = await openApp(env.browser, env.app.origin);
    await speedUpAnimations(p);
    try {
      await p.getByTestId('home-page').waitFor();
      await logIn(p, 'demo', 'demo123');
      await openWheelFromPopup(p);
      assert.equal(await prizeLine(p).count(), 0, 'no dialog before the spin');

      const prize = await spin(p);
      assert.ok((PRIZES as readonly string[]).includes(prize), `a prize of the wheel: ${prize}`);
      assert.equal(await prizeAtTop(p), prize, 'the wheel stopped at the prize it recorded');
      assert.equal(await disabled(p), true);
      assert.match(await storedLog(p), /demo/);

      // Restart: the site has forgotten the login, the app keeps its log.
      await p.evaluate((key) => localStorage.removeItem(key), SITE_SESSION_KEY);
      await p.goto(`${env.app.origin}/`);
      await p.getByTestId('home-page').waitFor();
      await logIn(p, 'demo', 'demo123');
      await openWheelFromPopup(p);
      await prizeLine(p).waitFor();
      assert.equal(await prizeLine(p).textContent(), prize, 'the dialog shows the same prize');
      assert.equal(await disabled(p), true);
      await closeDialog(p);
      await startButton(p).click({ force: true });
      await new Promise((r) => setTimeout(r, 500));
      assert.equal(await prizeLine(p).count(), 0, 'a press on the disabled button draws nothing');

      // Another player on the same phone.
      await p.getByTestId('luckywheel-back').click();
      await p.getByTestId('home-page').last().waitFor();
      await siteFrame(p).locator('#logout').click();
      await logIn(p, 'player2', 'demo456');
      await openWheelFromPopup(p);
      await new Promise((r) => setTimeout(r, 500));
      assert.equal(await prizeLine(p).count(), 0, 'no earlier result for the second player');
      const second = await spin(p);
      assert.equal(await prizeAtTop(p), second, 'the wheel stopped at the prize it recorded');
      assert.equal(await disabled(p), true);
      const log = await storedLog(p);
      assert.match(log, /demo/);
      assert.match(log, /player2/);
    } finally {
      await p.close();
    }
  });

  for (const [how, leave] of [
    [
      'by the back arrow',
      async (p: Page) => {
        await p.getByTestId('luckywheel-back').click();
        await p.getByTestId('luckywheel-page').waitFor({ state: 'detached' });
      },
    ],
    [
      'by reloading the app',
      async (p: Page) => {
        // The app starts again at the wheel's address, where nothing is known yet: no spin.
        await p.reload();
        await startButton(p).waitFor();
        assert.equal(await disabled(p), true, 'no spin on the page the reload opens');
        // Back to the site, which keeps its login: the popup comes back once the view sees it.
        await p.getByTestId('luckywheel-back').click();
        await p.getByTestId('popup-lucky-open').waitFor();
      },
    ],
  ] as const) {
    test(`leaving ${how} half way through the turn has spent the draw`, async () => {
      const p = await openApp(env.browser, env.app.origin);
      // The first half of the turn on a faster clock, the rest in real time, so the leaving
      // below still comes well before the turn's end on a busy machine.
      const clock = await speedUpAnimations(p, 4);
      try {
        await p.getByTestId('home-page').waitFor();
        await logIn(p, 'demo', 'demo123');
        await openWheelFromPopup(p);
        await spinHalfWay(p);
        await clock.restore();
        const draws = await loggedDraws(p);
        assert.equal(draws.length, 1, 'the log entry is stored before the turn ends');
        const [player, prize] = draws[0] as [string, string];
        assert.equal(player, 'demo');
        assert.ok((PRIZES as readonly string[]).includes(prize), `a prize of the wheel: ${prize}`);
        assert.equal(await prizeLine(p).count(), 0, 'nothing is shown before the turn ends');

        await leave(p);
        await assertSpentVisit(p, prize);
        assert.deepEqual(await loggedDraws(p), [['demo', prize]]);
      } finally {
        await p.close();
      }
    });
  }

  test('every prize label lies between the hub and the pointer’s tip, so the winner reads', async () => {
    const reach = pointerReach();
    assert.ok(
      reach.tip > 60 && reach.hub > 10,
      `the pointer picture as read: ${JSON.stringify(reach)}`,
    );
    const p = await openApp(env.browser, env.app.origin, { path: '/luckywheel' });
    try {
      await p.getByTestId('wheel-face').last().waitFor();
      // Each line's nearest and farthest reach from the centre, in the wheel's own units (its
      // turn about the centre leaves them as they are).
      const spans = await p.evaluate(() => {
        const out: { label: string; inner: number; outer: number }[] = [];
        for (const el of Array.from(document.querySelectorAll('[data-testid^="wheel-label-"]'))) {
          const svg = (el as SVGTextElement).ownerSVGElement;
          if (svg === null) continue;
          const c = svg.viewBox.baseVal.width / 2;
          const b = (el as SVGTextElement).getBBox();
          const far = Math.max(Math.abs(b.x - c), Math.abs(b.x + b.width - c));
          const side = Math.max(Math.abs(b.y - c), Math.abs(b.y + b.height - c));
          out.push({
            label: el.textContent ?? '',
            inner: Math.min(Math.abs(b.x - c), Math.abs(b.x + b.width - c)),
            outer: Math.hypot(far, side),
          });
        }
        return out;
      });
      assert.ok(spans.length >= PRIZES.length, `labels drawn: ${spans.length}`);
      const misses = spans.filter((s) => s.outer > reach.tip - 2 || s.inner < reach.hub + 2);
      assert.deepEqual(misses, [], `pointer's tip ${reach.tip} from the centre, hub ${reach.hub}`);
    } finally {
      await p.close();
    }
  });

  test('the wheel opened by its address without a login cannot spin', async () => {
    const p = await openApp(env.browser, env.app.origin, { path: '/luckywheel' });
    try {
      await startButton(p).waitFor();
      assert.equal(await disabled(p), true);
      assert.equal(
        await p.getByTestId('wheel-spin-note').textContent(),
        'Vui lòng đăng nhập để quay',
      );
      await startButton(p).click({ force: true });
      await new Promise((r) => setTimeout(r, 500));
      assert.equal(await prizeLine(p).count(), 0);
      assert.equal(await storedLog(p), '');
    } finally {
      await p.close();
    }
  });
});
