import fs from 'node:fs';
import path from 'node:path';
import type { ExpoConfig } from 'expo/config';
import { require as tsxRequire } from 'tsx/cjs/api';
import type * as Schema from './src/config/schema';

// The config loader compiles only this file; the settings module is loaded through tsx.
const { resolveSettings } = tsxRequire('./src/config/schema.ts', __filename) as typeof Schema;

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

const settings = resolveSettings(process.env, readLocalSettings());

const config: ExpoConfig = {
  name: 'Kestrova',
  slug: 'kestrova',
  scheme: 'kestrova',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/images/icon.png',
  android: {
    package: 'com.kestrova.app',
    adaptiveIcon: { foregroundImage: './assets/images/icon.png', backgroundColor: '#2D7699' },
  },
  web: { name: 'Kestrova', shortName: 'Kestrova', bundler: 'metro', output: 'single' },
  plugins: [
    [
      'expo-splash-screen',
      { image: './assets/images/dftyhrsfghe.png', resizeMode: 'cover', backgroundColor: '#2D7699' },
    ],
    'expo-secure-store',
    'expo-font',
    'expo-video',
    // "Tải QR" adds the QR picture to the photos; asked for only when the player taps it.
    ['expo-media-library', { granularPermissions: ['photo'], isAccessMediaLocationEnabled: false }],
  ],
  extra: { settings },
};

export default config;
