// The browser's own animation clock, sped up through the DevTools protocol
// (Animation.setPlaybackRate), so a test of the wheel sees a whole turn (5 s, a Web Animations
// transform on the web target) in a fraction of the time, with the app's timing untouched: the
// animation runs its full course, curve and end event, only its document timeline runs faster.
// CSS transitions and animations speed up too; timers (setTimeout) and requestAnimationFrame
// steps do not. The rate holds for the page's later documents as well (a reload, a `goto`).
import type { CDPSession, Page } from 'playwright-core';

/** A tenth of a turn in real time: fast, and still many frames per turn on a busy machine. */
export const DEFAULT_ANIMATION_RATE = 10;

export interface AnimationClock {
  readonly rate: number;
  /** Real milliseconds for `ms` of animation time, to wait part of a turn. */
  realMs(ms: number): number;
  /** Waits `ms` of animation time (for example half a turn). */
  wait(ms: number): Promise<void>;
  /** Back to real time, and detaches from the page. */
  restore(): Promise<void>;
}

/** Runs the page's animations `rate` times faster until `restore` or the page closes. */
export async function speedUpAnimations(
  page: Page,
  rate = DEFAULT_ANIMATION_RATE,
): Promise<AnimationClock> {
  if (!(rate > 0)) throw new Error(`an animation rate must be above 0, not ${rate}`);
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: rate });
  const realMs = (ms: number) => ms / rate;
  return {
    rate,
    realMs,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, realMs(ms))),
    async restore() {
      if (page.isClosed()) return;
      await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
      await cdp.detach();
    },
  };
}
