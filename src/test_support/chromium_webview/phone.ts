// The phone the Chromium-driven web views (./native_view) open their pages on: a test gives it a
// browser context, and reads the views drawn since, oldest first.
import type { BrowserContext, Page } from 'playwright-core';
import type { ChromiumView } from './chromium_view';

interface Phone {
  context: BrowserContext;
  /** Run on each new view's page before its first load (network conditions, routes). */
  prepare: (page: Page) => Promise<void>;
  views: ChromiumView[];
}

let phone: Phone | null = null;

export function usePhone(context: BrowserContext): void {
  phone = { context, prepare: async () => undefined, views: [] };
}

/** The phone in use; a view drawn without one fails. */
export function currentPhone(): Phone {
  if (phone === null) throw new Error('no browser for the web view: call usePhone first');
  return phone;
}

/** Sets what each new view's page gets before its first load (nothing by default). */
export function prepareViews(prepare: (page: Page) => Promise<void>): void {
  currentPhone().prepare = prepare;
}

/** The view drawn last. */
export function lastView(): ChromiumView {
  const view = currentPhone().views.at(-1);
  if (view === undefined) throw new Error('no web view drawn');
  return view;
}

/** Closes the page of every view drawn so far (an unmounted view closes its own, unawaited). */
export async function closeViews(): Promise<void> {
  const views = currentPhone().views.splice(0);
  await Promise.all(views.map((view) => view.close()));
}
