// Launches Debian's Chromium (or the one named by KESTROVA_CHROMIUM) through playwright-core.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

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

export interface LaunchedBrowser {
  browser: Browser;
  context: BrowserContext;
  close(): Promise<void>;
}

/** A fresh browser with its own user-data dir, removed again by `close`. */
export async function launchBrowser(): Promise<LaunchedBrowser> {
  const userDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-chromium-'));
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_FLAGS,
    viewport: { width: 412, height: 915 },
  });
  const browser = context.browser() as Browser;
  return {
    browser,
    context,
    async close() {
      // Closing a persistent context also ends its browser, which must stop using the profile
      // before the directory is deleted.
      await context.close();
      fs.rmSync(userDataDir, { recursive: true, force: true });
    },
  };
}
