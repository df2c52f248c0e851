import { PRIZES } from './prizes';
import { drawSlice, type SpinRandom } from './spin_draw';
import { turnTarget } from './wheel_geometry';

/**
 * The wheel's turns, apart from drawing them: one press, one draw. From a press until the end
 * handler has run, further presses draw nothing.
 */
export class WheelSpinner {
  private _busy = false;
  private _lastDrawn: number | undefined;
  private _rotation = 0;

  constructor(private readonly _makeRandom: () => SpinRandom) {}

  /** True from a press until `settle`. */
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
    const slice = drawSlice(this._makeRandom());
    this._lastDrawn = slice;
    this._rotation = turnTarget(this._rotation, slice);
    return this._rotation;
  }

  /** The prize to record when a turn ends; undefined before any draw. */
  prizeAtEnd(): string | undefined {
    return this._lastDrawn === undefined ? undefined : PRIZES[this._lastDrawn];
  }

  /** The end of a turn has been handled; the next press may draw. */
  settle(): void {
    this._busy = false;
  }
}
