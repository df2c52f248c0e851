// How far the site view's current page has loaded, for the progress line: one small store, so
// that only the line redraws on each step.

/** The shortest line shown: a page that has barely started still shows a sliver. */
export const MIN_SHOWN = 0.05;

/** A fraction from 0 to 1 while a page loads; null when no page is loading. */
export type LoadProgress = number | null;

export class LoadProgressSource {
  private value: LoadProgress = null;
  private readonly listeners = new Set<() => void>();

  readonly getSnapshot = (): LoadProgress => this.value;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** A step of the current load; 1 (or more) ends it. */
  report(progress: number): void {
    const next = progress >= 1 ? null : Math.max(0, progress);
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }
}
