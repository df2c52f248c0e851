import { CountDownStopWatch, type Ticker } from './stop_watch';
import { ListenerSet } from '../../base/listener_set';

/** Owns the count-down stop-watch of one timer; the page's model owns the controller. */
export class FFTimerController {
  readonly timer: CountDownStopWatch;
  private readonly _listeners = new ListenerSet();

  constructor(ticker?: Ticker) {
    this.timer = new CountDownStopWatch(ticker);
  }

  readonly addListener = this._listeners.subscribe;

  onStartTimer(): void {
    this.timer.start();
    this._listeners.notify();
  }

  dispose(): void {
    this.timer.dispose();
    this._listeners.clear();
  }
}
