// Page-load animations described as data; the effects are built on first use and kept.

export type Curve = 'linear';

/** A turn of the wrapped component, in whole turns, within each cycle. */
export interface RotateEffect {
  kind: 'rotate';
  curve: Curve;
  delayMs: number;
  durationMs: number;
  begin: number;
  end: number;
}

export type Effect = RotateEffect;

export class AnimationInfo {
  private _effects: readonly Effect[] | undefined;

  constructor(
    private readonly _build: () => readonly Effect[],
    readonly loop = false,
  ) {}

  get effects(): readonly Effect[] {
    this._effects ??= this._build();
    return this._effects;
  }
}

/** The length of one cycle: the end of the latest effect. */
export function cycleMs(info: AnimationInfo): number {
  return Math.max(0, ...info.effects.map((e) => e.delayMs + e.durationMs));
}
