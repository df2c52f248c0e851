// The phone the Chromium-driven web views (./native_view) open their pages on: a test gives it a
// browser context, and reads the views drawn since, oldest first.
import type { BrowserContext, Page } from 'playwright-core';
import type { ChromiumView, ViewSetup } from './chromium_view';

interface Phone extends ViewSetup {
  context: BrowserContext;
  views: ChromiumView[];
}

let phone: Phone | null = null;

const nothing = async (): Promise<void> => undefined;

export function usePhone(context: BrowserContext): void {
  phone = { context, prepare: nothing, hold: nothing, views: [] };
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

/** Holds each main-frame document request until `hold` resolves (none held by default). */
export function holdDocuments(hold: (url: string) => Promise<void>): void {
  currentPhone().hold = hold;
}

/** Back to views with nothing prepared and nothing held. */
export function resetViews(): void {
  const current = currentPhone();
  current.prepare = nothing;
  current.hold = nothing;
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
