import Constants from 'expo-constants';
import { validateSettings, type Settings } from './schema';

export type { Settings, SettingName } from './schema';

let cached: Settings | undefined;

/** The installation settings baked into this build by app.config.ts. */
export function getSettings(): Settings {
  if (!cached) {
    const extra = Constants.expoConfig?.extra as { settings?: Record<string, unknown> } | undefined;
    cached = validateSettings(extra?.settings ?? {});
  }
  return cached;
}
