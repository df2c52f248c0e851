import Constants from 'expo-constants';

/** True only in a benchmark build made with KESTROVA_BENCH_BRIDGE_OFF=1 (never in a release). */
export function bridgeSwitchedOff(): boolean {
  const extra = Constants.expoConfig?.extra as { benchBridgeOff?: unknown } | undefined;
  return extra?.benchBridgeOff === true;
}
