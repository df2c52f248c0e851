import { PRIZES, TOP_PRIZE } from './prizes';

/** What a draw takes its numbers from. */
export interface SpinRandom {
  /** Uniform in [0, 1). */
  nextDouble(): number;
  /** Uniform integer in [0, max). */
  nextInt(max: number): number;
}

/** A generator seeded by the platform (not meant for secrets). */
export function unseededRandom(): SpinRandom {
  return {
    nextDouble: () => Math.random(),
    nextInt: (max) => Math.floor(Math.random() * max),
  };
}

const TOP_PRIZE_CHANCE = 0.1;

/** The slice a press lands on: the top prize one time in ten, else any other slice alike. */
export function drawSlice(random: SpinRandom): number {
  if (random.nextDouble() < TOP_PRIZE_CHANCE) return PRIZES.indexOf(TOP_PRIZE);
  const rest = PRIZES.map((_, slice) => slice).filter((slice) => PRIZES[slice] !== TOP_PRIZE);
  return rest[random.nextInt(rest.length)] as number;
}
