import Constants from 'expo-constants';
import { bakedBuildProfile } from './index';

/**
 * Whether this build lets a page be made to throw while drawing: only the browser tests' build
 * (app.config.ts sets `drawFaults` for KESTROVA_E2E_DRAW_FAULTS=1, never for a release), and a
 * release-profile config is refused even if it carried the flag.
 */
export function drawFaultsAllowed(extra: unknown = Constants.expoConfig?.extra): boolean {
  const flag = (extra as { drawFaults?: unknown } | null | undefined)?.drawFaults;
  return flag === true && bakedBuildProfile(extra) === 'development';
}
