// What a valid value of each kind of setting looks like, in every build profile. Build-time only,
// like the rest of the settings schema.
import { isLoopbackHost } from './host_rules';
import { originListEntries, originListProblem } from './mirror_rules';
import { parseAddress, type ParsedAddress } from './origins';
import type { SettingKind } from './setting_types';
import { publicKeyProblem } from './update_rules';

/**
 * Checks the 8-4-4-4-12 grouping in either letter case and nothing more: the digits that mark a
 * UUID's version and variant may hold any value.
 */
const UUID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;
const DOMAIN = /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/i;
const ANDROID_PACKAGE = /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/;

export { isLoopbackHost };

/**
 * Reports the first rule broken, so the order matters: the scheme, host and origin are read only
 * once the value has parsed. The kind 'url' has no rule of its own beyond these shared ones.
 */
function checkAddress(kind: SettingKind, value: string): string | null {
  const parsed: ParsedAddress | null = parseAddress(value);
  if (parsed === null) {
    // Looks for a non-ASCII character between "://" and the first "/", "?" or "#" only. One in the
    // path therefore does not bring up the advice about the host.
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

/**
 * Stops at the first bad entry. Repeats are found by comparing text, so two spellings of one
 * address count as two entries.
 */
function urlListProblem(value: string): string | null {
  const seen = new Set<string>();
  for (const entry of originListEntries(value)) {
    if (entry === '') return 'has an empty entry (a comma too many)';
    const wrong = checkAddress('url', entry);
    if (wrong) return `entry ${JSON.stringify(entry)} ${wrong}`;
    if (seen.has(entry)) return `lists ${entry} twice`;
    seen.add(entry);
  }
  return null;
}

/** Returns what is wrong with a value of the given kind, or null when it is valid. */
export function checkSetting(kind: SettingKind, value: string): string | null {
  // There is no default branch: a kind added to SettingKind needs its own case here, or its values
  // would fall through and return undefined.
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
    case 'byteRate':
      return /^[1-9]\d{0,8}$/.test(value)
        ? null
        : 'must be a whole number of bytes per second, 1 to 999999999';
    case 'androidPackage':
      return ANDROID_PACKAGE.test(value)
        ? null
        : 'is not an Android package name (lower-case dotted segments, like com.example.app)';
    case 'version':
      return /^\d+\.\d+\.\d+$/.test(value) ? null : 'must be major.minor.patch (like 1.2.0)';
    case 'optionalUrl':
      return value === '' ? null : checkAddress('url', value);
    case 'optionalUrlList':
      return urlListProblem(value);
    case 'publicKey':
      return value === '' ? null : publicKeyProblem(value);
    case 'versionCode':
      // The pattern alone would let ten digits up to 9999999999 through, so the number is compared
      // too: 2100000001 fits the pattern and fails the limit.
      return /^[1-9]\d{0,9}$/.test(value) && Number(value) <= 2100000000
        ? null
        : 'must be a whole number from 1 to 2100000000';
  }
}
