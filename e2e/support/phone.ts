// Phones for the browser tests: Chromium with mobile emulation (a layout viewport that follows the
// page's width, touch, a device pixel ratio), one context per screen size.
import { after, before } from 'node:test';
import type { Browser, BrowserContext } from 'playwright-core';
import { startApp, type RunningApp } from './app_server';
import { launchChromium, type LaunchedBrowser } from './browser';

export interface PhoneSize {
  name: string;
  width: number;
  height: number;
}

/** The two screens every state is checked on. */
export const PHONES: readonly PhoneSize[] = [
  { name: '360x640', width: 360, height: 640 },
  { name: '412x915', width: 412, height: 915 },
];

/** The screens on which every control must be reachable by a finger: short, usual and tall. */
export const REACH_PHONES: readonly PhoneSize[] = [
  { name: '360x640', width: 360, height: 640 },
  { name: '412x732', width: 412, height: 732 },
  { name: '412x915', width: 412, height: 915 },
];

/** The widths the layout is checked at, narrowest phone to small tablet. */
export const LAYOUT_WIDTHS: readonly PhoneSize[] = [
  { name: '320x568', width: 320, height: 568 },
  { name: '360x640', width: 360, height: 640 },
  { name: '412x915', width: 412, height: 915 },
  { name: '480x854', width: 480, height: 854 },
];

/** A fresh phone context in `browser`, in the shape `openApp` takes. */
export async function phoneContext(browser: Browser, size: PhoneSize): Promise<LaunchedBrowser> {
  const context: BrowserContext = await browser.newContext({
    viewport: { width: size.width, height: size.height },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'vi-VN',
  });
  return { browser, context, close: () => context.close() };
}

export interface AppOnPhones {
  readonly app: RunningApp;
  /** A new phone of that size; closed with the suite if the test does not close it. */
  phone(size: PhoneSize): Promise<LaunchedBrowser>;
}

/** One demo server and one browser for a describe block, with phones made on demand. */
export function appOnPhones(): AppOnPhones {
  let app: RunningApp | undefined;
  let browser: Browser | undefined;
  before(async () => {
    app = await startApp();
    browser = await launchChromium();
  });
  after(async () => {
    await browser?.close();
    await app?.close();
  });
  return {
    get app() {
      if (!app) throw new Error('the demo server is not running');
      return app;
    },
    phone(size) {
      if (!browser) throw new Error('the browser is not running');
      return phoneContext(browser, size);
    },
  };
}
