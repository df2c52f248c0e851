import fs from 'node:fs';
import path from 'node:path';
import type { ExpoConfig } from 'expo/config';
import { require as tsxRequire } from 'tsx/cjs/api';
import type * as Hardening from './plugins/with_android_hardening';
import type * as Signing from './plugins/with_release_signing';
import type * as Rules from './src/config/release_rules';
import type * as Schema from './src/config/schema';

// The config loader compiles only this file; the settings and our plugins are loaded through tsx.
const load = <T>(file: string) => tsxRequire(file, __filename) as T;
const { DEFAULT_DEMO_ORIGIN, resolveSettings } = load<typeof Schema>('./src/config/schema.ts');
const { buildProfileOf } = load<typeof Rules>('./src/config/release_rules.ts');
const { withAndroidHardening } = load<typeof Hardening>('./plugins/with_android_hardening.ts');
const { withReleaseSigning } = load<typeof Signing>('./plugins/with_release_signing.ts');

// Optional, untracked per-machine settings (see README).
function readLocalSettings(): Record<string, unknown> {
  const file = process.env.KESTROVA_SETTINGS_FILE ?? path.join(__dirname, 'settings.local.json');
  if (!fs.existsSync(file)) return {};
  const parsed: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error(`${file} must hold one JSON object of settings`);
  }
  return parsed as Record<string, unknown>;
}

// KESTROVA_BUILD_PROFILE=release: the operator's settings, checked fit to ship (README).
const release = buildProfileOf(process.env) === 'release';
const settings = resolveSettings(process.env, readLocalSettings());
// Browser tests and the demo only: a development build whose demo addresses follow the page's own
// origin, so one build serves demo servers on any port (src/config/index.ts). A release keeps its
// baked settings.
const originFromPage =
  !release && process.env.KESTROVA_DEMO_ORIGIN_FROM_PAGE === '1'
    ? (process.env.KESTROVA_DEMO_ORIGIN ?? DEFAULT_DEMO_ORIGIN)
    : undefined;
// Browser tests only: a page may be made to throw while drawing, to show the error screen
// (src/config/draw_faults.ts). Never in a release.
const drawFaults = !release && process.env.KESTROVA_E2E_DRAW_FAULTS === '1';

const config: ExpoConfig = {
  name: 'Kestrova',
  slug: 'kestrova',
  scheme: 'kestrova',
  version: settings.appVersion,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/images/icon.png',
  android: {
    package: settings.androidPackage,
    versionCode: Number(settings.androidVersionCode),
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#0B2545',
    },
    // Cloud backup off; the encrypted store is also kept out of device transfers (expo-secure-store).
    allowBackup: false,
  },
  web: {
    name: 'Kestrova',
    shortName: 'Kestrova',
    lang: 'vi',
    bundler: 'metro',
    output: 'single',
    // Made into the build's favicon.ico.
    favicon: './assets/images/icon.png',
  },
  plugins: [
    [
      'expo-splash-screen',
      // Android 12 and later draw the launch image as a centred icon: the round mark, not the
      // full-screen picture, which the in-app splash shows.
      {
        image: './assets/images/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#0B2545',
      },
    ],
    ['expo-secure-store', { configureAndroidBackup: true }],
    'expo-font',
    'expo-video',
    // Saving the QR picture: add to photos only, never read the library.
    ['expo-media-library', { granularPermissions: [] }],
  ],
  extra: {
    settings,
    // The app's own checks that differ by profile read it (src/config getBuildProfile).
    buildProfile: release ? 'release' : 'development',
    ...(originFromPage === undefined ? {} : { originFromPage }),
    ...(drawFaults ? { drawFaults } : {}),
  },
};

// Our own plugins go on last, so their manifest and Gradle changes have the final word.
// The install permission only when the signed update check is configured.
const installUpdates = settings.updateManifestUrl !== '';
export default withReleaseSigning(withAndroidHardening(config, { release, installUpdates }), {
  release,
});
