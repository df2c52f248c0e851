import { PRIZES } from './prizes';
import { drawSlice, type SpinRandom } from './spin_draw';
import { turnTarget } from './wheel_geometry';

/**
 * The wheel's turns, apart from drawing them: one press, one draw. From a press until the end
 * handler has run (or the draw is withdrawn), further presses draw nothing.
 */
export class WheelSpinner {
  private _busy = false;
  private _lastDrawn: number | undefined;
  private _rotation = 0;
  /** What a withdrawn draw goes back to. */
  private _before: { lastDrawn: number | undefined; rotation: number } | undefined;

  constructor(private readonly _makeRandom: () => SpinRandom) {}

  /** True from a press until `settle` or `withdraw`. */
  get busy(): boolean {
    return this._busy;
  }

  /** The last drawn slice, undefined until the first press. */
  get lastDrawn(): number | undefined {
    return this._lastDrawn;
  }

  /** Draws a slice with a new generator; the rotation to turn to, or undefined when busy. */
  spin(): number | undefined {
    if (this._busy) return undefined;
    this._busy = true;
    this._before = { lastDrawn: this._lastDrawn, rotation: this._rotation };
    const slice = drawSlice(this._makeRandom());
    this._lastDrawn = slice;
    this._rotation = turnTarget(this._rotation, slice);
    return this._rotation;
  }

  /** The prize of the last drawn slice; undefined before any draw. */
  prizeAtEnd(): string | undefined {
    return this._lastDrawn === undefined ? undefined : PRIZES[this._lastDrawn];
  }

  /** The end of a turn has been handled; the next press may draw. */
  settle(): void {
    this._busy = false;
    this._before = undefined;
  }

  /** The last draw never turned (it could not be recorded): as if it had not been made. */
  withdraw(): void {
    if (this._before) {
      this._lastDrawn = this._before.lastDrawn;
      this._rotation = this._before.rotation;
    }
    this.settle();
  }
}
