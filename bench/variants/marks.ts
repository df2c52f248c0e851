// What marks the bench's own builds. Kept free of Node modules: the variant bridges, which the
// bench bundles into the app, read it too.

export type BridgeBenchMode = 'full' | 'off' | 'scripts';

/** The builds the bench weighs the bridge with: the app, one without it, one with its scripts. */
export const BRIDGE_BENCH_MODES: readonly BridgeBenchMode[] = ['full', 'off', 'scripts'];

/** Starts the text a variant build carries; nothing else holds it. */
export const VARIANT_MARK_PREFIX = 'kestrova-bench-';

/**
 * Texts that only benchmark code holds: the variants' mark and property, and the names the app
 * once read benchmark switches by. A release bundle holding one carries benchmark code.
 */
export const BENCH_NEEDLES: readonly string[] = [
  VARIANT_MARK_PREFIX,
  'benchVariant',
  'benchBridge',
  'KESTROVA_BENCH',
  '__kestrovaRedraws',
];
