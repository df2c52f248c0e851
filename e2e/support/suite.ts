// One demo server and one browser for a describe block, started before its tests and closed after.
import { after, before } from 'node:test';
import { startApp, type RunningApp } from './app_server';
import { launchBrowser, type LaunchedBrowser } from './browser';

export interface AppInBrowser {
  readonly app: RunningApp;
  readonly browser: LaunchedBrowser;
}

export function appInBrowser(): AppInBrowser {
  let app: RunningApp | undefined;
  let browser: LaunchedBrowser | undefined;
  before(async () => {
    app = await startApp();
    browser = await launchBrowser();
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
    get browser() {
      if (!browser) throw new Error('the browser is not running');
      return browser;
    },
  };
}
