// Where the demo listens, and the app settings it answers for.
import fs from 'node:fs';
import path from 'node:path';
import { resolveSettings, type Settings } from '../src/config/schema';
import { demoUpdateKey } from '../src/config/demo_update_key';

export const DEMO_HOST = '127.0.0.1';
export const DEFAULT_DEMO_PORT = 8787;

/** KESTROVA_DEMO_PORT, or 8787; 0 asks the system for a free port. */
export function demoPort(env: Record<string, string | undefined>): number {
  const raw = env.KESTROVA_DEMO_PORT;
  if (raw === undefined || raw.trim() === '') return DEFAULT_DEMO_PORT;
  if (!/^\d{1,5}$/.test(raw.trim()) || Number(raw) > 65535) {
    throw new Error(`KESTROVA_DEMO_PORT must be a port number from 0 to 65535, not ${raw}`);
  }
  return Number(raw);
}

export function originFor(port: number): string {
  return `http://${DEMO_HOST}:${port}`;
}

/** The optional per-machine settings file, read the same way the app build reads it. */
export function readLocalSettings(
  root: string,
  env: Record<string, string | undefined>,
): Record<string, unknown> {
  const file = env.KESTROVA_SETTINGS_FILE ?? path.join(root, 'settings.local.json');
  if (!fs.existsSync(file)) return {};
  const parsed: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error(`${file} must hold one JSON object of settings`);
  }
  return parsed as Record<string, unknown>;
}

/** Settings of a build made for `origin` from the given environment and local settings. */
export function settingsForOrigin(
  origin: string,
  env: Record<string, string | undefined> = {},
  local: Record<string, unknown> = {},
): Settings {
  return resolveSettings({ ...env, KESTROVA_DEMO_ORIGIN: origin }, local);
}

/**
 * KESTROVA_DEMO_MIRROR_PORTS (comma-separated; 0 takes a free port), or by default the two ports
 * after the main one (two free ports when the main one is 0).
 */
export function demoMirrorPorts(
  env: Record<string, string | undefined>,
  mainPort: number,
): number[] {
  const raw = env.KESTROVA_DEMO_MIRROR_PORTS;
  if (raw === undefined || raw.trim() === '') {
    return mainPort === 0 ? [0, 0] : [mainPort + 1, mainPort + 2];
  }
  return raw.split(',').map((entry) => {
    const text = entry.trim();
    if (!/^\d{1,5}$/.test(text) || Number(text) > 65535) {
      throw new Error(
        `KESTROVA_DEMO_MIRROR_PORTS must list port numbers from 0 to 65535, not ${raw}`,
      );
    }
    return Number(text);
  });
}

/** The environment that names the demo's mirrors as the site's mirror origins. */
export function mirrorSettingsEnv(mirrors: readonly string[]): Record<string, string> {
  return mirrors.length > 0 ? { KESTROVA_SITE_MIRROR_ORIGINS: mirrors.join(',') } : {};
}

/** The environment that points the app's update check at the demo's offer, signed by the demo key. */
export function updateSettingsEnv(origin: string): Record<string, string> {
  return {
    KESTROVA_UPDATE_MANIFEST_URL: `${origin}/updates/manifest.json`,
    KESTROVA_UPDATE_PUBLIC_KEY: demoUpdateKey().publicKey,
  };
}

/**
 * The environment that points the app's address book at the demo's, signed by the demo key, on
 * each of `origins` in turn (the main one first, then one that stays up when the site's are
 * refused, as an operator puts the book on a host apart from the site).
 */
export function addressBookSettingsEnv(...origins: string[]): Record<string, string> {
  return {
    KESTROVA_ADDRESS_BOOK_URLS: origins.map((o) => `${o}/address-book/book.json`).join(','),
    KESTROVA_ADDRESS_BOOK_PUBLIC_KEY: demoUpdateKey().publicKey,
  };
}

/**
 * KESTROVA_DEMO_FOURTH_PORT (0 takes a free port), or by default the port three after the main
 * one (a free port when that is 0): the origin only a published address book names.
 */
export function demoFourthPort(env: Record<string, string | undefined>, mainPort: number): number {
  const raw = env.KESTROVA_DEMO_FOURTH_PORT;
  if (raw === undefined || raw.trim() === '') return mainPort === 0 ? 0 : mainPort + 3;
  if (!/^\d{1,5}$/.test(raw.trim()) || Number(raw) > 65535) {
    throw new Error(`KESTROVA_DEMO_FOURTH_PORT must be a port number from 0 to 65535, not ${raw}`);
  }
  return Number(raw);
}
