// Launches Debian's Chromium (or the one named by KESTROVA_CHROMIUM) through playwright-core.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type CDPSession,
  type Page,
} from 'playwright-core';

/**
 * Tried in this order: with both chromium and google-chrome on PATH, chromium is taken. Each name
 * goes unquoted into a shell command, so keep them plain words.
 */
const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium(): string {
  const fromSetting = process.env.KESTROVA_CHROMIUM;
  // An empty value counts as unset and leads to the PATH search; a path that doesn't exist throws
  // instead of falling back to another browser.
  if (fromSetting) {
    if (!fs.existsSync(fromSetting)) {
      throw new Error(`KESTROVA_CHROMIUM names ${fromSetting}, which does not exist`);
    }
    return fromSetting;
  }
  for (const name of CANDIDATES) {
    try {
      // `command` is built into the shell, hence `sh -c`. For an unknown name it exits non-zero,
      // which makes execFileSync throw.
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error(
    'No Chromium found for the browser tests. Install one (on Debian: `sudo apt-get install chromium`) ' +
      'or set KESTROVA_CHROMIUM to its full path.',
  );
}

/**
 * Also passed to the browser that phone.ts launches, so a change here reaches both kinds of suite.
 */
export const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The headless Chromium with the flags above, contexts made by the caller. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_FLAGS });
}

export interface LaunchedBrowser {
  browser: Browser;
  context: BrowserContext;
  close(): Promise<void>;
}

/**
 * A fresh browser with its own user-data dir, removed again by `close`; 412x915 unless `page`
 * says otherwise (a phone emulation, say).
 */
export async function launchBrowser(page: BrowserContextOptions = {}): Promise<LaunchedBrowser> {
  const userDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-chromium-'));
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_FLAGS,
    viewport: { width: 412, height: 915 },
    ...page,
  });
  const browser = context.browser() as Browser;
  return {
    browser,
    context,
    async close() {
      await context.close();
      fs.rmSync(userDataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Slows `page`'s network to a blocked player's: 800 B/s each way, 300 ms latency. The session
 * it returns lifts it again with `unthrottle`.
 */
export async function throttleSlowLink(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 300,
    downloadThroughput: 800,
    uploadThroughput: 800,
  });
  return cdp;
}

export async function unthrottle(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}
