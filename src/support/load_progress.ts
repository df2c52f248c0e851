// How far the site view's current page has loaded, for the progress line: one small store, so
// that only the line redraws on each step.
import { ListenerSet } from '../base/listener_set';

/** The shortest line shown: a page that has barely started still shows a sliver. */
export const MIN_SHOWN = 0.05;

/** A fraction from 0 to 1 while a page loads; null when no page is loading. */
export type LoadProgress = number | null;

export class LoadProgressSource {
  private _value: LoadProgress = null;
  private readonly _listeners = new ListenerSet();

  readonly getSnapshot = (): LoadProgress => this._value;

  readonly subscribe = this._listeners.subscribe;

  /** A step of the current load; 1 (or more) ends it. */
  report(progress: number): void {
    const next = progress >= 1 ? null : Math.max(0, progress);
    if (next === this._value) return;
    this._value = next;
    this._listeners.notify();
  }
}
