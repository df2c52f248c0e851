// Installation settings: validation and resolution over the table of ./setting_defs.ts (names,
// defaults for the local demo environment).
// Build-time only: app.config.ts (run by Node), the demo server and tests use it. The app reads the
// validated values from its config (./index.ts) and imports nothing but types from here, so the demo
// defaults never reach an app bundle.
import { mirrorListProblems, mirrorReleaseProblems } from './mirror_rules';
import { buildProfileOf, releaseProblems } from './release_rules';
import { readDemoUpdatePublicKey } from './demo_update_key';
import { updateReleaseProblems, updateSettingProblems } from './update_rules';
import { addressBookReleaseProblems, addressBookSettingProblems } from './address_book_rules';
import { SETTING_NAMES, type SettingDef, type SettingName, type Settings } from './setting_types';
import { checkSetting } from './setting_checks';
import { SETTING_DEFS } from './setting_defs';

export type { SettingDef, SettingKind, SettingName, Settings } from './setting_types';
export { SETTING_DEFS, SETTING_NAMES };

export const DEFAULT_DEMO_ORIGIN = 'http://127.0.0.1:8787';

export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`Invalid settings:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'SettingsError';
  }
}

function shown(name: SettingName, value: string): string {
  const def: SettingDef = SETTING_DEFS[name];
  if (def.secret) return '(hidden)';
  // a password in an address is as secret as any
  return JSON.stringify(value.replace(/^([a-z][a-z\d+.-]*:\/\/)[^/?#]*@/i, '$1(hidden)@'));
}

/** Checks and completes a raw settings object; throws SettingsError naming every bad setting. */
export function validateSettings(raw: Record<string, unknown>): Settings {
  const problems: string[] = [];
  const out: Partial<Record<SettingName, string>> = {};
  for (const name of SETTING_NAMES) {
    const def: SettingDef = SETTING_DEFS[name];
    const value = raw[name];
    if (typeof value !== 'string') {
      problems.push(`${name} (${def.env}) is missing or not a text`);
      continue;
    }
    const wrong = checkSetting(def.kind, value);
    if (wrong) problems.push(`${name} (${def.env}) ${wrong}: ${shown(name, value)}`);
    else out[name] = value;
  }
  const unknown = Object.keys(raw).filter((k) => !(SETTING_NAMES as readonly string[]).includes(k));
  for (const k of unknown) problems.push(`${k} is not a known setting`);
  if (problems.length === 0) problems.push(...mirrorListProblems(out as Settings));
  if (problems.length === 0) problems.push(...updateSettingProblems(out as Settings));
  if (problems.length === 0) problems.push(...addressBookSettingProblems(out as Settings));
  if (problems.length > 0) throw new SettingsError(problems);
  return Object.freeze(out as Record<SettingName, string>);
}

/** Every setting's demo default for the given demo origin. */
export function demoDefaults(origin: string): Record<SettingName, string> {
  const base = origin.replace(/\/+$/, '');
  const out: Partial<Record<SettingName, string>> = {};
  for (const name of SETTING_NAMES) {
    const def: SettingDef = SETTING_DEFS[name];
    out[name] = def.demoDefault(base);
  }
  return out as Record<SettingName, string>;
}

/**
 * Builds the settings from, in rising priority: defaults, a local settings object, and environment
 * variables. The defaults are the demo environment's (at KESTROVA_DEMO_ORIGIN); a release build
 * (KESTROVA_BUILD_PROFILE=release) falls back to a setting's release default where it has one, and
 * stops when a setting is left on its demo default or would not be fit to ship.
 */
export function resolveSettings(
  env: Record<string, string | undefined>,
  local: Record<string, unknown> = {},
): Settings {
  const profile = buildProfileOf(env);
  const demo = demoDefaults(env.KESTROVA_DEMO_ORIGIN ?? DEFAULT_DEMO_ORIGIN);
  const raw: Record<string, unknown> = {};
  for (const name of SETTING_NAMES) {
    const def: SettingDef = SETTING_DEFS[name];
    raw[name] = profile === 'release' ? (def.releaseDefault ?? demo[name]) : demo[name];
  }
  Object.assign(raw, local);
  for (const name of SETTING_NAMES) {
    const fromEnv = env[SETTING_DEFS[name].env];
    if (fromEnv !== undefined) raw[name] = fromEnv;
  }
  const settings = validateSettings(raw);
  if (profile === 'release') {
    const problems = [
      ...releaseProblems(settings, SETTING_DEFS, demo),
      ...mirrorReleaseProblems(settings, demo),
      ...updateReleaseProblems(settings, readDemoUpdatePublicKey(env)),
      ...addressBookReleaseProblems(settings, readDemoUpdatePublicKey(env)),
    ];
    if (problems.length > 0) throw new SettingsError(problems);
  }
  return settings;
}
