// The settings' names and the shapes of their definitions, shared by the schema and its rules.
// Types and names only: no defaults, so the app may import it.

/** Every installation setting, in the order the schema defines them. */
export const SETTING_NAMES = [
  'siteRootUrl',
  'siteMobileUrl',
  'agentSiteUrl',
  'siteMirrorOrigins',
  'cskhSiteUrl',
  'supportTelegramUrl',
  'fanpageUrl',
  'whatsappSendPrefix',
  'officialDomain',
  'siteDomain',
  'mirrorDomain',
  'searchKeywords',
  'vietqrBaseUrl',
  'vietqrClientId',
  'vietqrApiKey',
  'qrImageBaseUrl',
  'qrPlaceholderImageUrl',
  'bankPlaceholderImageUrl',
  'defaultAccountNumber',
  'bankShortName',
  'defaultAccountName',
  'httpTimeoutMs',
  'androidPackage',
  'appVersion',
  'androidVersionCode',
  'updateManifestUrl',
  'updatePublicKey',
  'updateMinRate',
  'addressBookUrls',
  'addressBookPublicKey',
] as const;

export type SettingName = (typeof SETTING_NAMES)[number];
export type Settings = Readonly<Record<SettingName, string>>;

export type SettingKind =
  | 'url'
  /** An address ending in "/", below which other addresses are formed. */
  | 'rootUrl'
  /** Scheme, host and port only: paths are appended to it. */
  | 'origin'
  /** Comma-separated origins (each of the 'origin' form); may be empty. */
  | 'originList'
  /** Empty (a relay adds it) or of UUID form. */
  | 'credential'
  | 'account'
  | 'holder'
  | 'domain'
  | 'text'
  | 'androidPackage'
  | 'version'
  | 'versionCode'
  /** A whole number of milliseconds. */
  | 'duration'
  /** A whole number of bytes per second, from 1. */
  | 'byteRate'
  /** Empty (off) or an address of the 'url' form. */
  | 'optionalUrl'
  /** Empty or an Ed25519 public key, 64 hexadecimal digits. */
  | 'publicKey'
  /** Empty, or comma-separated addresses, each of the 'url' form. */
  | 'optionalUrlList';

export interface SettingDef {
  /** Environment variable that overrides the default. */
  env: string;
  kind: SettingKind;
  /** Default value, given the demo origin (for example "http://127.0.0.1:8787"). */
  demoDefault: (origin: string) => string;
  secret?: boolean;
  /**
   * What a release build falls back to when the operator gives no value. Without it the setting
   * has no release default: a release build left on the demo default stops.
   */
  releaseDefault?: string;
  description: string;
}
