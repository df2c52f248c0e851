import Constants from 'expo-constants';
// Types only: the schema holds the demo defaults, which stay out of the app bundle.
import type { BuildProfile } from './release_rules';
import type { Settings } from './setting_types';
import { followPageOrigin } from './page_origin';

export type { Settings, SettingName } from './setting_types';
export type { BuildProfile } from './release_rules';
export { followPageOrigin, PAGE_PORT_SPAN } from './page_origin';

let cached: Settings | undefined;

/** Reads the settings that app.config.ts validated and baked into the build's config. */
export function bakedSettings(extra: unknown): Settings {
  const settings = (extra as { settings?: unknown } | null | undefined)?.settings;
  if (
    settings === null ||
    typeof settings !== 'object' ||
    Array.isArray(settings) ||
    Object.keys(settings).length === 0 ||
    Object.values(settings).some((v) => typeof v !== 'string')
  ) {
    throw new Error('This build carries no settings: build it through app.config.ts');
  }
  return Object.freeze({ ...settings }) as Settings;
}

function pageOrigin(): string | undefined {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' ? origin : undefined;
}

/** The installation settings baked into this build by app.config.ts. */
export function getSettings(): Settings {
  if (cached) return cached;
  const extra = Constants.expoConfig?.extra as { originFromPage?: unknown } | undefined;
  const baked = bakedSettings(extra);
  const page = pageOrigin();
  // Only a development build follows the page (app.config.ts gives no release the marker).
  cached =
    typeof extra?.originFromPage === 'string' &&
    bakedBuildProfile(extra) === 'development' &&
    page !== undefined
      ? followPageOrigin(baked, extra.originFromPage, page)
      : baked;
  return cached;
}

/**
 * The build profile app.config.ts built this app with. A config that does not name one is taken
 * for a release, the stricter of the two.
 */
export function bakedBuildProfile(extra: unknown): BuildProfile {
  const profile = (extra as { buildProfile?: unknown } | null | undefined)?.buildProfile;
  return profile === 'development' ? 'development' : 'release';
}

export function getBuildProfile(): BuildProfile {
  return bakedBuildProfile(Constants.expoConfig?.extra);
}
