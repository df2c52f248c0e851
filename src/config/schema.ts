// Installation settings: names, defaults (the local demo environment) and validation.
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
  updateMinRate: {
    env: 'KESTROVA_UPDATE_MIN_RATE',
    kind: 'byteRate',
    demoDefault: () => '4096',
    releaseDefault: '4096',
    description:
      'Least rate of an update download, in bytes per second over each httpTimeoutMs; slower stops it.',
  },
  addressBookUrls: {
    env: 'KESTROVA_ADDRESS_BOOK_URLS',
    kind: 'optionalUrlList',
    demoDefault: () => '',
    releaseDefault: '',
    description: 'Addresses of the signed address book (comma-separated, tried in order).',
  },
  addressBookPublicKey: {
    env: 'KESTROVA_ADDRESS_BOOK_PUBLIC_KEY',
    kind: 'publicKey',
    demoDefault: () => '',
    releaseDefault: '',
    description: 'Ed25519 public key the address book is signed with; empty: updatePublicKey.',
  },
} as const satisfies Record<SettingName, SettingDef>;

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
