// Waiting in the browser tests for what the app and the page do in their own time.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

/** Polls `check` every 20 ms; fails naming `what` when it is still false after `ms`. */
export async function eventually(check: () => boolean, what: string, ms = 15_000): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 20));
  }
  assert.fail(`timed out waiting for ${what}`);
}

/** The site's page is shown at `url` (its script has drawn it). */
export async function showing(p: Page, url: string): Promise<void> {
  await eventually(() => p.url() === url, `the page at ${url} (now ${p.url()})`);
  await p.waitForSelector('#app section', { timeout: 10_000 });
}
