// The address rules every entry of an address book meets, as a release build's settings do:
// https, no credentials, no host naming the phone, and for a site origin no path. A development
// build also takes http on a loopback host, as its mirror settings do (the demo's origins).
import { isLocalOrUnspecifiedHost, isLoopbackHost } from '../../config/host_rules';
import { parseAddress, type ParsedAddress } from '../../config/origins';

/** What a book must match, and which build reads it. */
export interface BookRules {
  /** The Android application id the book must name. */
  applicationId: string;
  /** A release build: https only, and no loopback host. */
  release: boolean;
}

function addressProblem(parsed: ParsedAddress, release: boolean): string | null {
  if (parsed.username !== '' || parsed.password !== '') return 'carries a user or password';
  if (parsed.protocol === 'https:') {
    return release && isLocalOrUnspecifiedHost(parsed.hostname)
      ? 'names a loopback or unspecified host'
      : null;
  }
  if (parsed.protocol === 'http:' && !release && isLoopbackHost(parsed.hostname)) return null;
  return `uses ${parsed.protocol} instead of https:`;
}

/** What is wrong with `value` as a site origin of a book, or null. */
export function bookOriginProblem(value: string, release: boolean): string | null {
  const parsed = parseAddress(value);
  if (parsed === null) return 'is not an absolute address';
  const wrong = addressProblem(parsed, release);
  if (wrong !== null) return wrong;
  if (value !== parsed.origin) return 'is not scheme, host and port only (no path, no final "/")';
  return null;
}

/** What is wrong with `value` as a further address of the book itself, or null. */
export function bookUrlProblem(value: string, release: boolean): string | null {
  const parsed = parseAddress(value);
  if (parsed === null) return 'is not an absolute address';
  const wrong = addressProblem(parsed, release);
  if (wrong !== null) return wrong;
  if (parsed.hash !== '') return 'has a fragment';
  return null;
}
