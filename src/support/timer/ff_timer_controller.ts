import { CountDownStopWatch, type Ticker } from './stop_watch';

/** Owns the count-down stop-watch of one timer; the page's model owns the controller. */
export class FFTimerController {
  readonly timer: CountDownStopWatch;
  private readonly _listeners = new Set<() => void>();

  constructor(ticker?: Ticker) {
    this.timer = new CountDownStopWatch(ticker);
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  onStartTimer(): void {
    this.timer.start();
    for (const listener of [...this._listeners]) listener();
  }

  dispose(): void {
    this.timer.dispose();
    this._listeners.clear();
  }
}
