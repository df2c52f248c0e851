// The key one client is counted under: its IPv4 address, or the /64 of its IPv6 address (one
// subscriber's network is routinely handed a whole /64, so each of its addresses is the same client).
import net from 'node:net';

const IPV4_TAIL = /^(.*:)(\d{1,3}(?:\.\d{1,3}){3})$/;

/** The eight 16-bit groups of an IPv6 address, or null when it is not one. */
export function ipv6Groups(address: string): number[] | null {
  const text = address.replace(/%.*$/, '');
  if (!net.isIPv6(text)) return null;
  // A dotted IPv4 tail stands for the last two groups.
  const tail = IPV4_TAIL.exec(text);
  const [a = 0, b = 0, c = 0, d = 0] = tail ? tail[2]!.split('.').map(Number) : [];
  const hex = tail
    ? `${tail[1]}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`
    : text;
  const [head = '', rest] = hex.split('::');
  const part = (side: string) => (side === '' ? [] : side.split(':').map((g) => parseInt(g, 16)));
  const left = part(head);
  const right = rest === undefined ? [] : part(rest);
  const missing = 8 - left.length - right.length;
  return [...left, ...Array<number>(rest === undefined ? 0 : missing).fill(0), ...right];
}

/** The client key of an address: IPv6 addresses by their /64, anything else as it is. */
export function clientGroup(address: string): string {
  const groups = ipv6Groups(address);
  if (groups === null) return address;
  return `${groups
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(':')}::/64`;
}
