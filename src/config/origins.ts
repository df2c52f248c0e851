// Origins (scheme, host and port) of addresses, for checking who sent a channel message.

const AUTHORITY = /^([a-zA-Z][a-zA-Z\d+.-]*):\/\/([^/?#]*)/;
const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

/**
 * "scheme://host[:port]" in lower case, with the scheme's default port left out, or null for an
 * address without a host (about:blank, data:, the opaque origin "null", ...).
 */
export function originOf(url: string): string | null {
  const match = AUTHORITY.exec(url.trim());
  if (!match) return null;
  const scheme = (match[1] ?? '').toLowerCase();
  let authority = match[2] ?? '';
  authority = authority.slice(authority.lastIndexOf('@') + 1);

  let host: string;
  let port: string;
  if (authority.startsWith('[')) {
    const end = authority.indexOf(']');
    if (end < 0) return null;
    host = authority.slice(0, end + 1);
    const rest = authority.slice(end + 1);
    if (rest !== '' && !rest.startsWith(':')) return null;
    port = rest.slice(1);
  } else {
    const colon = authority.lastIndexOf(':');
    host = colon < 0 ? authority : authority.slice(0, colon);
    port = colon < 0 ? '' : authority.slice(colon + 1);
  }
  if (host === '' || !/^\d*$/.test(port)) return null;
  if (port !== '') port = String(Number(port));
  if (port === DEFAULT_PORTS[scheme]) port = '';
  return `${scheme}://${host.toLowerCase()}${port === '' ? '' : `:${port}`}`;
}

/** The distinct origins of the given addresses; addresses without one are left out. */
export function originsOf(urls: readonly string[]): string[] {
  const origins = urls.map(originOf).filter((o): o is string => o !== null);
  return [...new Set(origins)];
}
