// The VietQR origin the relay calls: an operator may point a staging relay at a test endpoint.

export const DEFAULT_UPSTREAM = 'https://api.vietqr.io';

/** The app's own rule for cleartext: 127.0.0.0/8, localhost and ::1, as the URL parser gives them. */
function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/** What is wrong with `text` as the VietQR origin, or null: https (http only to loopback), origin only. */
export function upstreamProblem(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return 'is not an absolute address';
  }
  const loopback = url.protocol === 'http:' && isLoopbackHost(url.hostname);
  if (url.protocol !== 'https:' && !loopback) {
    return 'must use https (http only for a loopback host)';
  }
  if (text !== url.origin)
    return 'must be scheme, host and port only, without a path or a final "/"';
  return null;
}
