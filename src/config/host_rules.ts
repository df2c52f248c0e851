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

/**
 * Hosts that name the phone itself or no host at all: 127.0.0.0/8, localhost and every name
 * under it ("app.localhost"), with or without final dots, ::1, 0.0.0.0, ::, and the IPv6-mapped
 * forms of 127.0.0.0/8 and 0.0.0.0. Read as the address parser gives them: lower case and
 * decoded ("localhost%2e" being "localhost."), "[::ffff:127.0.0.1]" written "[::ffff:7f00:1]".
 * The web view answers all of these from the phone, which has nothing for the app there.
 */
export function isLocalOrUnspecifiedHost(hostname: string): boolean {
  const name = hostname.replace(/\.+$/, '');
  return (
    name === 'localhost' ||
    name.endsWith('.localhost') ||
    hostname === '[::1]' ||
    hostname === '[::]' ||
    hostname === '0.0.0.0' ||
    hostname === '[::ffff:0:0]' ||
    /^127(\.\d{1,3}){3}$/.test(hostname) ||
    /^\[::ffff:7f[0-9a-f]{2}:[0-9a-f]{1,4}\]$/.test(hostname)
  );
}
