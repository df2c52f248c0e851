// Build profiles, and what a release build must not carry: demo values, cleartext or local
// addresses, addresses with credentials, VietQR credentials and an unfit time limit. Build-time
// only, like the rest of the settings schema.
import { parseAddress } from './origins';
import { releaseAddressProblem } from './release_address';
import type { SettingDef, SettingKind, SettingName, Settings } from './setting_types';

export { isLocalOrUnspecifiedHost, releaseAddressProblem } from './release_address';

/** The one variable that picks the build profile. */
export const BUILD_PROFILE_VARIABLE = 'KESTROVA_BUILD_PROFILE';
export const BUILD_PROFILES = ['development', 'release'] as const;
export type BuildProfile = (typeof BUILD_PROFILES)[number];

/** The public VietQR API host. A release build sends to the operator's relay instead. */
export const PUBLIC_VIETQR_HOST = 'api.vietqr.io';

const ADDRESS_KINDS: readonly SettingKind[] = ['url', 'rootUrl', 'origin'];

/** The site addresses other addresses are formed from or compared with as whole texts. */
const PAGE_ADDRESSES: readonly SettingName[] = [
  'siteRootUrl',
  'siteMobileUrl',
  'cskhSiteUrl',
  'agentSiteUrl',
];

/** The time limit of a web-service call a release may have, in milliseconds. */
export const RELEASE_TIMEOUT_RANGE_MS = { min: 1000, max: 120000 } as const;

/** The profile named by KESTROVA_BUILD_PROFILE; development when it is unset or empty. */
export function buildProfileOf(env: Record<string, string | undefined>): BuildProfile {
  const value = env[BUILD_PROFILE_VARIABLE];
  if (value === undefined || value === '') return 'development';
  const known = BUILD_PROFILES.find((p) => p === value);
  if (known) return known;
  throw new Error(
    `${BUILD_PROFILE_VARIABLE} must be ${BUILD_PROFILES.map((p) => `"${p}"`).join(' or ')}, ` +
      `not ${JSON.stringify(value)}`,
  );
}

/** Every reason the (otherwise valid) settings cannot go into a release build. */
export function releaseProblems(
  settings: Settings,
  defs: Readonly<Record<SettingName, SettingDef>>,
  demoDefaults: Readonly<Record<SettingName, string>>,
): string[] {
  const problems: string[] = [];
  for (const name of Object.keys(defs) as SettingName[]) {
    const def = defs[name];
    const value = settings[name];
    const label = `${name} (${def.env})`;
    if (def.releaseDefault === undefined && value === demoDefaults[name]) {
      problems.push(
        `${label} is still the demo default; a release build needs the operator's value`,
      );
    } else if (ADDRESS_KINDS.includes(def.kind) || (def.kind === 'optionalUrl' && value !== '')) {
      const wrong = releaseAddressProblem(value, PAGE_ADDRESSES.includes(name));
      if (wrong !== null) problems.push(`${label} ${wrong}`);
    }
    if (def.kind === 'duration') {
      const ms = Number(value);
      const { min, max } = RELEASE_TIMEOUT_RANGE_MS;
      if (!(ms >= min && ms <= max)) {
        problems.push(`${label} must be from ${min} to ${max} milliseconds in a release build`);
      }
    }
    if (def.kind === 'credential' && value !== '') {
      problems.push(
        `${label} must be empty in a release build: the app carries no VietQR credential, ` +
          "the operator's relay at vietqrBaseUrl adds it",
      );
    }
  }
  if (parseAddress(settings.vietqrBaseUrl)?.hostname === PUBLIC_VIETQR_HOST) {
    problems.push(
      `vietqrBaseUrl (${defs.vietqrBaseUrl.env}) is the public VietQR host; a release build ` +
        "sends to the operator's relay, which adds the credentials server-side",
    );
  }
  return problems;
}
