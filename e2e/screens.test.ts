// A screenshot of every route and state on two phone screens with mobile emulation, under
// .e2e-screens/ (not committed), to look at the whole app as a phone shows it. Each shot waits for
// the page's pictures (but those a state holds back on purpose) and fonts.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { APP_STATES } from './support/app_states';
import { appOnPhones, PHONES } from './support/phone';

export const SCREENS_DIR = path.join(__dirname, '..', '.e2e-screens');

/**
 * Waits until the pictures of the page and of its same-origin frames are in (when `pictures`),
 * the frames have loaded, the fonts are ready and two frames have been drawn since.
 */
async function settled(page: Page, pictures: boolean): Promise<void> {
  await page.waitForFunction(
    (withPictures) => {
      const documents: Document[] = [document];
      for (const frame of Array.from(document.querySelectorAll('iframe'))) {
        const inner = frame.contentDocument;
        if (inner === null) continue; // another origin: nothing to wait for from here
        if (inner.readyState !== 'complete' || inner.location.href === 'about:blank') return false;
        documents.push(inner);
      }
      if (!withPictures) return true;
      return documents.every((d) => Array.from(d.images).every((image) => image.complete));
    },
    pictures,
    { timeout: 10_000, polling: 100 },
  );
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

describe('screens of every route and state, on phones', () => {
  const env = appOnPhones();
  fs.mkdirSync(SCREENS_DIR, { recursive: true });

  for (const size of PHONES) {
    for (const state of APP_STATES) {
      test(`${state.name} at ${size.name}`, async () => {
        const phone = await env.phone(size);
        try {
          const { page, close } = await state.open(phone, env.app.origin);
          try {
            await settled(page, state.picturesLoad);
            const file = path.join(SCREENS_DIR, `${size.name}_${state.name}.png`);
            await page.screenshot({ path: file });
            assert.ok(fs.statSync(file).size > 0, `${file} is empty`);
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
