// node --import tsx bench/deposit_flow.ts: the deposit flow in Chromium against the demo.
// 1. While the QR page counts down: how often the whole page redraws against how often the
//    countdown's text changes (goal: the page at most once a second, the text on every change).
// 2. The deposit page's frame rate with its header video and ticker running, against the rate the
//    same browser draws an idle page at (goal: at least 0.95 of it). Prints figures; asserts nothing.
import type { Page } from 'playwright-core';
import { openApp } from '../e2e/support/app_page';
import { startApp } from '../e2e/support/app_server';
import { launchBrowser } from '../e2e/support/browser';
import { REACT_HOOK_HELPERS } from './support/react_hook';

const SAMPLE_MS = 10_000;
const FRAME_SAMPLE_MS = 5_000;

// Runs before the app. Counts the countdown's text changes, and the QR page's redraws once
// `__countQrDraws()` is called: it stands in for React's developer-tools hook, which React calls
// after every commit, in production builds too, and counts the commits that hand the page's outer
// view a new props object (each drawing of the page does; a bail-out keeps the old one).
const COUNTERS = `(() => {
  window.__timerChanges = 0;
  let last;
  const watch = () => {
    const timer = document.querySelector('[data-testid="qrcode-timer"]');
    const text = timer ? timer.textContent : undefined;
    if (text !== undefined && text !== last) { last = text; window.__timerChanges += 1; }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
  if (window.top !== window) return;
  window.__qrDraws = 0;
  let counting = false;
  window.__countQrDraws = () => { counting = true; };
  ${REACT_HOOK_HELPERS}
  const qrDraws = redrawCounter('qrcode-page');
  installCommitHook((root) => {
    if (counting) window.__qrDraws += qrDraws(root);
  });
})();`;

interface Counts {
  redraws: number;
  textChanges: number;
  text: string;
}

function counts(page: Page): Promise<Counts> {
  return page.evaluate(() => {
    const w = window as unknown as { __qrDraws: number; __timerChanges: number };
    const timer = document.querySelector('[data-testid="qrcode-timer"]');
    return {
      redraws: w.__qrDraws,
      textChanges: w.__timerChanges,
      text: timer?.textContent ?? '',
    };
  });
}

// In-page source (a string: the bench's own build would name its inner functions for the page).
const FRAME_RATE = (ms: number) => `new Promise((resolve) => {
  const times = [];
  const tick = (t) => {
    times.push(t);
    if (t - times[0] < ${ms}) { requestAnimationFrame(tick); return; }
    let longest = 0;
    for (let i = 1; i < times.length; i += 1) longest = Math.max(longest, times[i] - times[i - 1]);
    const span = times[times.length - 1] - times[0];
    resolve({ fps: ((times.length - 1) * 1000) / span, longestMs: longest });
  };
  requestAnimationFrame(tick);
})`;

// Frames the header video has presented so far.
const VIDEO_FRAMES = `(() => {
  const video = document.querySelector('video');
  return video ? video.getVideoPlaybackQuality().totalVideoFrames : 0;
})()`;

/** Frames per second the page draws over `ms`, and its longest frame. */
function frameRate(page: Page, ms: number): Promise<{ fps: number; longestMs: number }> {
  return page.evaluate(FRAME_RATE(ms)) as Promise<{ fps: number; longestMs: number }>;
}

async function qrPageRedraws(page: Page): Promise<void> {
  const deposit = page.getByTestId('deposit-page').last();
  await page.evaluate(() => (window as unknown as { __countQrDraws(): void }).__countQrDraws());
  await deposit.getByTestId('deposit-channel-bank').click();
  await deposit.getByTestId('deposit-method-card').first().click();
  await deposit.getByTestId('deposit-tile-100').click();
  await deposit.getByTestId('deposit-submit').click();
  await page.getByTestId('qrcode-page').waitFor();
  // Let the countdown start (300 ms after the first frame) and settle.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="qrcode-timer"]')?.textContent === '04:58',
    undefined,
    { timeout: 10_000 },
  );
  const start = await counts(page);
  const started = Date.now();
  await new Promise((r) => setTimeout(r, SAMPLE_MS));
  const end = await counts(page);
  const seconds = (Date.now() - started) / 1000;
  const redraws = (end.redraws - start.redraws) / seconds;
  const changes = (end.textChanges - start.textChanges) / seconds;
  console.log(`QR page over ${seconds.toFixed(1)} s (countdown ${start.text} → ${end.text}):`);
  console.log(`  page redraws per second: ${redraws.toFixed(2)} (goal: at most 1)`);
  console.log(`  countdown text changes per second: ${changes.toFixed(2)}`);
  console.log(
    `  text changes drawn: ${end.textChanges - start.textChanges} of ` +
      `${Math.round(seconds)} seconds run off`,
  );
}

async function depositFrameRate(page: Page, reference: { fps: number }): Promise<void> {
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    return video !== null && !video.paused && video.currentTime > 0;
  });
  const videoBefore = await page.evaluate(VIDEO_FRAMES);
  const measured = await frameRate(page, FRAME_SAMPLE_MS);
  const videoAfter = await page.evaluate(VIDEO_FRAMES);
  console.log('Deposit page with the header video and the ticker running:');
  console.log(`  idle page before it: ${reference.fps.toFixed(1)} frames per second`);
  console.log(
    `  deposit page: ${measured.fps.toFixed(1)} frames per second, longest frame ` +
      `${measured.longestMs.toFixed(1)} ms; the video drew ` +
      `${(((videoAfter as number) - (videoBefore as number)) * 1000) / FRAME_SAMPLE_MS} frames a second`,
  );
  console.log(
    `  ratio: ${(measured.fps / reference.fps).toFixed(3)} of the idle rate (goal: at least 0.95)`,
  );
}

async function main(): Promise<void> {
  const app = await startApp();
  const browser = await launchBrowser();
  try {
    await browser.context.addInitScript(COUNTERS);
    const idle = await browser.context.newPage();
    await idle.goto(`${app.origin}/images/qr-placeholder.png`);
    const reference = await frameRate(idle, FRAME_SAMPLE_MS);
    await idle.close();
    const page = await openApp(browser, app.origin, { path: '/deposit' });
    await page.getByTestId('deposit-page').waitFor();
    await depositFrameRate(page, reference);
    await qrPageRedraws(page);
  } finally {
    await browser.close();
    await app.close();
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.stack : String(err));
  process.exit(1);
});
