// What an FFTimer keeps between redraws: the shown text and the page-redraw throttle.
import type { FFTimerController } from './ff_timer_controller';

export type TimerChanged = (valueMs: number, displayTime: string, shouldUpdate: boolean) => void;

export interface TimerConfig {
  initialTime: number;
  controller: FFTimerController;
  getDisplayTime: (ms: number) => string;
  onChanged: TimerChanged;
  updateIntervalMs: number;
  onEnded?: () => void;
}

/** Minutes (at least two digits, not wrapped) and seconds: 300000 gives "05:00". */
export function formatMinutesSeconds(ms: number): string {
  const minutes = Math.floor(ms / 60000);
  const seconds = Math.floor((ms % 60000) / 1000);
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

export class FFTimerState {
  displayTime: string;
  lastUpdateMs = 0;

  constructor(private readonly _config: TimerConfig) {
    _config.controller.timer.setPresetTime(_config.initialTime);
    this.displayTime = _config.getDisplayTime(this.timerValue);
    this._initTimer(false);
  }

  get timerValue(): number {
    return this._config.controller.timer.rawTime;
  }

  get onEnded(): () => void {
    return this._config.onEnded ?? (() => {});
  }

  /**
   * Follows the stop-watch and the controller; `redrawText` runs on every value. Returns the
   * function that stops following.
   */
  listen(redrawText: () => void): () => void {
    const { controller } = this._config;
    const stops = [
      controller.timer.onRawTime((value) => {
        this.displayTime = this._config.getDisplayTime(this.timerValue);
        this._config.onChanged(value, this.displayTime, this._shouldUpdate());
        redrawText();
      }),
      controller.addListener(() => this._initTimer(true)),
      controller.timer.onEnded(() => this.onEnded()),
    ];
    return () => stops.forEach((stop) => stop());
  }

  _initTimer(shouldUpdate: boolean): void {
    this.displayTime = this._config.getDisplayTime(this.timerValue);
    this.lastUpdateMs = this.timerValue;
    this._config.onChanged(this.timerValue, this.displayTime, shouldUpdate);
  }

  /** True once more than one interval has run off since the last signal. */
  _shouldUpdate(): boolean {
    const interval = Math.trunc(this._config.updateIntervalMs);
    if (interval === 0) return true;
    const should = this.timerValue < this.lastUpdateMs - interval;
    if (should) this.lastUpdateMs = this.timerValue;
    return should;
  }
}
