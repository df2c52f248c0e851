// Installation settings: names, defaults (the local demo environment) and validation.
// Plain TypeScript so both the app and app.config.ts (run by Node at build time) can use it.

export type SettingKind = 'url' | 'uuid' | 'account' | 'holder' | 'domain' | 'text';

export interface SettingDef {
  /** Environment variable that overrides the default. */
  env: string;
  kind: SettingKind;
  /** Default value, given the demo origin (for example "http://127.0.0.1:8787"). */
  demoDefault: (origin: string) => string;
  secret?: boolean;
  description: string;
}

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
    kind: 'url',
    demoDefault: (o) => `${o}/m/`,
    description: "The wrapped site's mobile root address, ending in /.",
  },
  agentSiteUrl: {
    env: 'KESTROVA_AGENT_SITE_URL',
    kind: 'url',
    demoDefault: (o) => `${o}/agent/mobile/`,
    description: "The agent site's /mobile/ page.",
  },
  cskhSiteUrl: {
    env: 'KESTROVA_CSKH_SITE_URL',
    kind: 'url',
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
    demoDefault: (o) => `${o}/links/whatsapp/send`,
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
    description: 'Search keywords shown in reminders.',
  },
  vietqrBaseUrl: {
    env: 'KESTROVA_VIETQR_BASE_URL',
    kind: 'url',
    demoDefault: (o) => o,
    description: 'VietQR API base address (scheme and host); "/v2/generate" is appended.',
  },
  vietqrClientId: {
    env: 'KESTROVA_VIETQR_CLIENT_ID',
    kind: 'uuid',
    demoDefault: () => '00000000-0000-4000-8000-00000000c1d0',
    secret: true,
    description: 'VietQR client identifier (x-client-id).',
  },
  vietqrApiKey: {
    env: 'KESTROVA_VIETQR_API_KEY',
    kind: 'uuid',
    demoDefault: () => '00000000-0000-4000-8000-0000000a9e11',
    secret: true,
    description: 'VietQR API key (x-api-key).',
  },
  qrImageBaseUrl: {
    env: 'KESTROVA_QR_IMAGE_BASE_URL',
    kind: 'url',
    demoDefault: (o) => o,
    description: 'QR-image service base address (scheme and host).',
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
    description: 'Short name of the receiving bank, shown on the QR payment page.',
  },
  defaultAccountName: {
    env: 'KESTROVA_DEFAULT_ACCOUNT_NAME',
    kind: 'holder',
    demoDefault: () => 'NGUYEN VAN DEMO',
    description: 'Default receiving account holder name (upper case).',
  },
} as const satisfies Record<string, SettingDef>;

export type SettingName = keyof typeof SETTING_DEFS;
export type Settings = Readonly<Record<SettingName, string>>;
export const SETTING_NAMES = Object.keys(SETTING_DEFS) as SettingName[];

const UUID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;
const DOMAIN = /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/i;

/** Returns what is wrong with a value of the given kind, or null when it is valid. */
export function checkSetting(kind: SettingKind, value: string): string | null {
  switch (kind) {
    case 'url': {
      let parsed: URL;
      try {
        parsed = new URL(value);
      } catch {
        return 'is not an absolute address';
      }
      if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
        return 'must use http or https';
      }
      return null;
    }
    case 'uuid':
      return UUID.test(value) ? null : 'is not of UUID form (8-4-4-4-12 hexadecimal digits)';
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
  return def.secret ? '(hidden)' : JSON.stringify(value);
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
  const unknown = Object.keys(raw).filter((k) => !(SETTING_NAMES as string[]).includes(k));
  for (const k of unknown) problems.push(`${k} is not a known setting`);
  if (problems.length > 0) throw new SettingsError(problems);
  return Object.freeze(out as Record<SettingName, string>);
}

/**
 * Builds the settings from, in rising priority: demo defaults (for the given demo origin),
 * a local settings object, and environment variables.
 */
export function resolveSettings(
  env: Record<string, string | undefined>,
  local: Record<string, unknown> = {},
): Settings {
  const origin = (env.KESTROVA_DEMO_ORIGIN ?? DEFAULT_DEMO_ORIGIN).replace(/\/+$/, '');
  const raw: Record<string, unknown> = {};
  for (const name of SETTING_NAMES) {
    const def: SettingDef = SETTING_DEFS[name];
    raw[name] = def.demoDefault(origin);
  }
  Object.assign(raw, local);
  for (const name of SETTING_NAMES) {
    const fromEnv = env[SETTING_DEFS[name].env];
    if (fromEnv !== undefined) raw[name] = fromEnv;
  }
  return validateSettings(raw);
}
