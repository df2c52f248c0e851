// The host and address rules every release address meets: the settings at build time, and the
// addresses a signed update manifest names, in the app. Hosts are read as the address parser gives
// them (lower case, decoded).
import { isLocalOrUnspecifiedHost } from './host_rules';
import { parseAddress } from './origins';

export { isLocalOrUnspecifiedHost };

/**
 * What makes an (otherwise valid) address unfit for a release, or null: not https, a local or
 * unspecified host, a user or password in it; and for a page address, a query or fragment.
 * Also for lists of addresses (mirrors): call it for each.
 */
export function releaseAddressProblem(value: string, isPageAddress = false): string | null {
  const parsed = parseAddress(value);
  if (parsed === null) return 'is not an absolute address';
  if (parsed.protocol !== 'https:') return 'must use https in a release build';
  if (isLocalOrUnspecifiedHost(parsed.hostname)) {
    return 'must not name a loopback or unspecified host in a release build';
  }
  if (parsed.username !== '' || parsed.password !== '') {
    return 'must not carry a user or password in a release build';
  }
  if (isPageAddress && /[?#]/.test(parsed.href)) {
    return 'must have no query or fragment in a release build';
  }
  return null;
}
