import Constants from 'expo-constants';

/**
 * How the site view runs its bridge: 'full' in every build but a benchmark's (a release always).
 * A benchmark build made with KESTROVA_BENCH_BRIDGE=off runs none of it; with
 * KESTROVA_BENCH_BRIDGE=scripts it only sends the page the scripts the bridge would send.
 */
export type BridgeBenchMode = 'full' | 'off' | 'scripts';

export function bridgeBenchMode(): BridgeBenchMode {
  const extra = Constants.expoConfig?.extra as { benchBridge?: unknown } | undefined;
  const mode = extra?.benchBridge;
  return mode === 'off' || mode === 'scripts' ? mode : 'full';
}
