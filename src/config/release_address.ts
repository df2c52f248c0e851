// The host and address rules every release address meets: the settings at build time, and the
// addresses a signed update manifest names, in the app. Hosts are read as the address parser gives
// them (lower case, decoded).
import { parseAddress } from './origins';

/** Last labels whose names the phone answers itself (its hosts file, a local search domain). */
const LOCAL_ZONES = ['localhost', 'localdomain', 'localhost6', 'localdomain6'];

/**
 * Hosts that name the phone itself, a host found only by local lookup, or no host at all:
 * 127.0.0.0/8, ::1, 0.0.0.0, ::, the IPv6-mapped forms of 127.0.0.0/8 and 0.0.0.0
 * ("[::ffff:127.8.9.10]" is written "[::ffff:7f08:90a]"), names under `localhost` or `localdomain`
 * ("app.localhost", "localhost.localdomain"), and every single-label name ("ip6-localhost",
 * "ip6-loopback" and "localhost6" are in Android's hosts file; "intranet" goes to a search
 * domain), each with or without final dots ("localhost%2e" is read "localhost.").
 */
export function isLocalOrUnspecifiedHost(hostname: string): boolean {
  if (hostname.startsWith('[')) {
    return (
      hostname === '[::1]' ||
      hostname === '[::]' ||
      hostname === '[::ffff:0:0]' ||
      /^\[::ffff:7f[0-9a-f]{2}:[0-9a-f]{1,4}\]$/.test(hostname)
    );
  }
  if (/^\d{1,3}(\.\d{1,3}){3}$/.test(hostname)) {
    return hostname.startsWith('127.') || hostname === '0.0.0.0';
  }
  const labels = hostname.replace(/\.+$/, '').split('.');
  return labels.length < 2 || LOCAL_ZONES.includes(labels.at(-1) ?? '');
}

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
