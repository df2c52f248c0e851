/*
 * Checks that AnimationInfo builds its effects lazily and once, and that a cycle covers an
 * effect's delay as well as its run.
 */
import { AnimationInfo, cycleMs, type RotateEffect } from '../animation_info';

const halfTurn: RotateEffect = {
  kind: 'rotate',
  curve: 'linear',
  delayMs: 500,
  durationMs: 500,
  begin: 0,
  end: 0.5,
};

describe('AnimationInfo', () => {
  it('builds its effects once and hands back the same list', () => {
    const build = jest.fn(() => [halfTurn]);
    const info = new AnimationInfo(build, true);
    expect(build).not.toHaveBeenCalled();
    const first = info.effects;
    expect(info.effects).toBe(first);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('makes a cycle as long as its latest effect', () => {
    // A delay of 500 plus a duration of 500 ends at 1000.
    expect(cycleMs(new AnimationInfo(() => [halfTurn], true))).toBe(1000);
  });
});
