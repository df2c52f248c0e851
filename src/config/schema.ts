// Installation settings: names, defaults (the local demo environment) and validation.
// Build-time only: app.config.ts (run by Node), the demo server and tests use it. The app reads the
// validated values from its config (./index.ts) and imports nothing but types from here, so the demo
// defaults never reach an app bundle.
import { mirrorListProblems, mirrorReleaseProblems, originListProblem } from './mirror_rules';
import { parseAddress, type ParsedAddress } from './origins';
import { buildProfileOf, releaseProblems } from './release_rules';
import { readDemoUpdatePublicKey } from './demo_update_key';
import { isPublicKeyHex, updateReleaseProblems, updateSettingProblems } from './update_rules';
import {
  SETTING_NAMES,
  type SettingDef,
  type SettingKind,
  type SettingName,
  type Settings,
} from './setting_types';

export type { SettingDef, SettingKind, SettingName, Settings } from './setting_types';
export { SETTING_NAMES };

export const DEFAULT_DEMO_ORIGIN = 'http://127.0.0.1:8787';

export const SETTING_DEFS = {
  siteRootUrl: {
    env: 'KESTROVA_SITE_ROOT_URL',
    kind: 'url',
    demoDefault: (o) => `${o}/site/`,
    description: "The wrapped site's main root address (first page of the site view).",
  },
  siteMobileUrl: {
    env: 'KESTROVA_SITE_MOBILE_URL',
    kind: 'rootUrl',
    demoDefault: (o) => `${o}/m/`,
    description: "The wrapped site's mobile root address, ending in /.",
  },
  agentSiteUrl: {
    env: 'KESTROVA_AGENT_SITE_URL',
    kind: 'url',
    demoDefault: (o) => `${o}/agent/mobile/`,
    description: "The agent site's /mobile/ page.",
  },
  siteMirrorOrigins: {
    env: 'KESTROVA_SITE_MIRROR_ORIGINS',
    kind: 'originList',
    demoDefault: () => '',
    releaseDefault: '',
    description:
      'Mirror origins of the site (comma-separated, tried in order when the main one fails).',
  },
  cskhSiteUrl: {
    env: 'KESTROVA_CSKH_SITE_URL',
    kind: 'rootUrl',
    demoDefault: (o) => `${o}/support/`,
    description: "The customer-service site's root address, ending in /.",
  },
  supportTelegramUrl: {
    env: 'KESTROVA_SUPPORT_TELEGRAM_URL',
    kind: 'url',
    demoDefault: (o) => `${o}/links/telegram`,
    description: 'The support Telegram account link.',
  },
  fanpageUrl: {
    env: 'KESTROVA_FANPAGE_URL',
    kind: 'url',
    demoDefault: (o) => `${o}/links/fanpage`,
    description: "The brand's Facebook page link.",
  },
  whatsappSendPrefix: {
    env: 'KESTROVA_WHATSAPP_SEND_PREFIX',
    kind: 'url',
    demoDefault: (o) => `${o}/links/whatsapp/send?phone`,
    description: 'Address prefix of WhatsApp send-message links handed to other apps.',
  },
  officialDomain: {
    env: 'KESTROVA_OFFICIAL_DOMAIN',
    kind: 'domain',
    demoDefault: () => 'kestrova.example',
    description: 'The official domain shown in reminders.',
  },
  siteDomain: {
    env: 'KESTROVA_SITE_DOMAIN',
    kind: 'domain',
    demoDefault: () => 'play.kestrova.example',
    description: 'The site domain shown in reminders.',
  },
  mirrorDomain: {
    env: 'KESTROVA_MIRROR_DOMAIN',
    kind: 'domain',
    demoDefault: () => 'mirror.kestrova.example',
    description: 'The mirror-site domain shown in reminders and in a method name.',
  },
  searchKeywords: {
    env: 'KESTROVA_SEARCH_KEYWORDS',
    kind: 'text',
    demoDefault: () => 'Kestrova',
    releaseDefault: 'Kestrova',
    description: 'Search keywords shown in reminders.',
  },
  vietqrBaseUrl: {
    env: 'KESTROVA_VIETQR_BASE_URL',
    kind: 'origin',
    demoDefault: (o) => o,
    description: 'VietQR API (or relay) origin, no final /; "/v2/generate" is appended.',
  },
  vietqrClientId: {
    env: 'KESTROVA_VIETQR_CLIENT_ID',
    kind: 'credential',
    demoDefault: () => '00000000-0000-4000-8000-00000000c1d0',
    secret: true,
    releaseDefault: '',
    description: 'VietQR client identifier (x-client-id); empty when a relay adds it.',
  },
  vietqrApiKey: {
    env: 'KESTROVA_VIETQR_API_KEY',
    kind: 'credential',
    demoDefault: () => '00000000-0000-4000-8000-0000000a9e11',
    secret: true,
    releaseDefault: '',
    description: 'VietQR API key (x-api-key); empty when a relay adds it.',
  },
  qrImageBaseUrl: {
    env: 'KESTROVA_QR_IMAGE_BASE_URL',
    kind: 'origin',
    demoDefault: (o) => o,
    description: 'QR-image service origin (scheme, host, port; no final /).',
  },
  qrPlaceholderImageUrl: {
    env: 'KESTROVA_QR_PLACEHOLDER_IMAGE_URL',
    kind: 'url',
    demoDefault: (o) => `${o}/images/qr-placeholder.png`,
    description: 'Image shown by the QR payment page when it is given no address.',
  },
  bankPlaceholderImageUrl: {
    env: 'KESTROVA_BANK_PLACEHOLDER_IMAGE_URL',
    kind: 'url',
    demoDefault: (o) => `${o}/images/bank-placeholder.png`,
    description: 'QR image address of the default bank list entries.',
  },
  defaultAccountNumber: {
    env: 'KESTROVA_DEFAULT_ACCOUNT_NUMBER',
    kind: 'account',
    demoDefault: () => '00001234567',
    description: 'Default receiving account number (11 digits).',
  },
  bankShortName: {
    env: 'KESTROVA_BANK_SHORT_NAME',
    kind: 'text',
    demoDefault: () => 'TP Bank',
    releaseDefault: 'TP Bank',
    description: 'Short name of the receiving bank, shown on the QR payment page.',
  },
  defaultAccountName: {
    env: 'KESTROVA_DEFAULT_ACCOUNT_NAME',
    kind: 'holder',
    demoDefault: () => 'NGUYEN VAN DEMO',
    description: 'Default receiving account holder name (upper case).',
  },
  httpTimeoutMs: {
    env: 'KESTROVA_HTTP_TIMEOUT_MS',
    kind: 'duration',
    demoDefault: () => '30000',
    description: 'Time limit of every web-service call, in milliseconds.',
    releaseDefault: '30000',
  },
  androidPackage: {
    env: 'KESTROVA_ANDROID_PACKAGE',
    kind: 'androidPackage',
    demoDefault: () => 'com.kestrova.app',
    releaseDefault: 'com.kestrova.app',
    description: 'Android application id (package name).',
  },
  appVersion: {
    env: 'KESTROVA_APP_VERSION',
    kind: 'version',
    demoDefault: () => '1.0.0',
    releaseDefault: '1.0.0',
    description: 'Version name shown to players (major.minor.patch).',
  },
  androidVersionCode: {
    env: 'KESTROVA_ANDROID_VERSION_CODE',
    kind: 'versionCode',
    demoDefault: () => '1',
    releaseDefault: '1',
    description: 'Android version code; every published build needs a higher one.',
  },
  updateManifestUrl: {
    env: 'KESTROVA_UPDATE_MANIFEST_URL',
    kind: 'optionalUrl',
    demoDefault: () => '',
    releaseDefault: '',
    description: 'Signed update manifest; its signature is at the same address plus ".sig".',
  },
  updatePublicKey: {
    env: 'KESTROVA_UPDATE_PUBLIC_KEY',
    kind: 'publicKey',
    demoDefault: () => '',
    releaseDefault: '',
    description: 'Ed25519 public key (64 hex digits) the update manifest is signed with.',
  },
} as const satisfies Record<SettingName, SettingDef>;

const UUID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;
const DOMAIN = /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/i;
const ANDROID_PACKAGE = /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/;

/**
 * Loopback hosts, the only ones the app may reach without TLS: 127.0.0.0/8, localhost and ::1,
 * exactly, as the address parser gives them (so "127.1" is 127.0.0.1, while "127.0.0.1.evil.test"
 * is a name like any other).
 */
export function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

function checkAddress(kind: SettingKind, value: string): string | null {
  const parsed: ParsedAddress | null = parseAddress(value);
  if (parsed === null) {
    return /^[a-z][a-z\d+.-]*:\/\/[^/?#]*[\u0080-\uffff]/i.test(value)
      ? 'has a host outside ASCII; write it in its "xn--" form'
      : 'is not an absolute address';
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    return 'must use http or https';
  }
  if (parsed.protocol === 'http:' && !isLoopbackHost(parsed.hostname)) {
    return 'may use http only for a loopback host (127.0.0.1, localhost); use https';
  }
  if (kind === 'rootUrl' && !value.endsWith('/')) {
    return 'must end in "/"';
  }
  if (kind === 'origin' && value !== parsed.origin) {
    return 'must be scheme, host and port only, without a path or a final "/"';
  }
  return null;
}

/** Returns what is wrong with a value of the given kind, or null when it is valid. */
export function checkSetting(kind: SettingKind, value: string): string | null {
  switch (kind) {
    case 'url':
    case 'rootUrl':
    case 'origin':
      return checkAddress(kind, value);
    case 'originList':
      return originListProblem(value, (entry) => checkAddress('origin', entry));
    case 'credential':
      return value === '' || UUID.test(value)
        ? null
        : 'is not of UUID form (8-4-4-4-12 hexadecimal digits) nor empty';
    case 'account':
      return /^\d{11}$/.test(value) ? null : 'must be exactly 11 digits';
    case 'holder':
      return value.trim() !== '' && value === value.toUpperCase()
        ? null
        : 'must be a non-empty upper-case name';
    case 'domain':
      return DOMAIN.test(value) ? null : 'is not a domain name';
    case 'text':
      return value.trim() !== '' ? null : 'must not be empty';
    case 'duration':
      return /^[1-9]\d{0,6}$/.test(value)
        ? null
        : 'must be a whole number of milliseconds, 1 to 9999999';
    case 'androidPackage':
      return ANDROID_PACKAGE.test(value)
        ? null
        : 'is not an Android package name (lower-case dotted segments, like com.example.app)';
    case 'version':
      return /^\d+\.\d+\.\d+$/.test(value) ? null : 'must be major.minor.patch (like 1.2.0)';
    case 'optionalUrl':
      return value === '' ? null : checkAddress('url', value);
    case 'publicKey':
      return value === '' || isPublicKeyHex(value)
        ? null
        : 'must be empty or an Ed25519 public key of 64 hexadecimal digits';
    case 'versionCode':
      return /^[1-9]\d{0,9}$/.test(value) && Number(value) <= 2100000000
        ? null
        : 'must be a whole number from 1 to 2100000000';
  }
}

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
    ];
    if (problems.length > 0) throw new SettingsError(problems);
  }
  return settings;
}
