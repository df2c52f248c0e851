// Script runs and the AppChannel for the web stand-in's same-origin iframe.

import { contextOf, PAGE_WATCH, type ChannelContext } from './page_watch';
import { convertScriptResult } from './result';
import { CHANNEL_NAME, type WebViewController } from './types';

/** What the stand-in uses of a frame's window. */
export interface FrameWindow {
  eval(code: string): unknown;
  JSON: { stringify(value: unknown): string | undefined };
  location: { href: string };
}

export class FrameScriptController implements WebViewController {
  constructor(
    private readonly _frameWindow: () => FrameWindow | null,
    private readonly _navigate: (url: string) => void,
  ) {}

  async runJavaScript(script: string): Promise<void> {
    this._evaluate(script);
  }

  async runJavaScriptReturningResult(script: string): Promise<unknown> {
    const win = this._reachableWindow();
    // Serialised by the page itself, as Android's evaluate-with-result does.
    const serialised = win.JSON.stringify(this._evaluate(script, win));
    return convertScriptResult(serialised === undefined ? 'null' : serialised);
  }

  async loadRequest(url: string): Promise<void> {
    this._navigate(url);
  }

  // Only our own same-origin demo pages are shown here, so evaluating in the frame is fine.
  private _evaluate(script: string, win: FrameWindow = this._reachableWindow()): unknown {
    const globalEval = win.eval;
    return globalEval(script);
  }

  private _reachableWindow(): FrameWindow {
    const win = this._frameWindow();
    if (win === null) throw new Error('The site frame is not shown');
    return win;
  }
}

/**
 * Defines `AppChannel.postMessage` on the frame's window, with the page watch the Android view
 * installs (new windows are seen by the stand-in itself, in the frame's window). Each message is
 * delivered after the page's current script has run, with the address of the page that posted it
 * and what the watch saw.
 */
export function installChannel(
  win: FrameWindow,
  deliver: (text: string, senderUrl: string, context: ChannelContext) => void,
): void {
  const globalEval = win.eval;
  let watch: unknown = null;
  try {
    watch = globalEval(`${PAGE_WATCH}(null)`);
  } catch {
    // a page that cannot run it tells nothing: its reports move no history
  }
  const seen = (): ChannelContext => {
    if (typeof watch !== 'function') return contextOf(undefined, undefined);
    const now: unknown = watch();
    if (typeof now !== 'object' || now === null) return contextOf(undefined, undefined);
    return contextOf(Reflect.get(now, 'move'), Reflect.get(now, 'own'));
  };
  const channel = {
    postMessage(message: unknown) {
      const text = String(message);
      const senderUrl = win.location.href;
      const context = seen();
      queueMicrotask(() => deliver(text, senderUrl, context));
    },
  };
  Object.assign(win, { [CHANNEL_NAME]: channel });
}
