// Which hosts name the phone itself: the rules the build-time checks and the app's reading of
// a fetched address book share. Pure, so the app may import it.

/**
 * Loopback hosts, the only ones the app may reach without TLS: 127.0.0.0/8, localhost and ::1,
 * exactly, as the address parser gives them (so "127.1" is 127.0.0.1, while "127.0.0.1.evil.test"
 * is a name like any other).
 */
export function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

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
