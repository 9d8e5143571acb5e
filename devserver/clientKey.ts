import { isIP, isIPv4, isIPv6 } from 'node:net';

/** The eight groups of an IPv6 address, "::" filled in; undefined when it is not one. */
function ipv6Groups(address: string): number[] | undefined {
  if (!isIPv6(address)) return undefined;
  let text = address.split('%')[0];
  // A trailing dotted IPv4 part stands for the last two groups.
  const dotted = /(\d+\.\d+\.\d+\.\d+)$/.exec(text);
  if (dotted) {
    const [a, b, c, d] = dotted[1].split('.').map(Number);
    text = `${text.slice(0, dotted.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, tail] = text.includes('::') ? text.split('::') : [text, undefined];
  const part = (s: string | undefined) => (s ? s.split(':').map((g) => parseInt(g, 16)) : []);
  const front = part(head);
  const back = part(tail);
  const fill = tail === undefined ? [] : Array<number>(8 - front.length - back.length).fill(0);
  return [...front, ...fill, ...back];
}

/**
 * Who a request comes from, for per-client limits and shares. One host is one key whatever
 * form its address takes: an IPv4-mapped IPv6 address is its IPv4 address, and the IPv6
 * loopback is the IPv4 one. Other IPv6 clients are keyed by their /64, since a single
 * subscriber is usually handed a whole /64 to pick addresses from.
 */
export function clientKey(ip: string): string {
  if (isIPv4(ip)) return ip;
  const groups = ipv6Groups(ip);
  if (!groups) return ip;
  const isLoopback = groups.slice(0, 7).every((g) => g === 0) && groups[7] === 1;
  if (isLoopback) return '127.0.0.1';
  const isMapped = groups.slice(0, 5).every((g) => g === 0) && groups[5] === 0xffff;
  if (isMapped) {
    return [groups[6] >> 8, groups[6] & 255, groups[7] >> 8, groups[7] & 255].join('.');
  }
  return `${groups
    .slice(0, 4)
    .map((g) => g.toString(16))
    .join(':')}::/64`;
}

/**
 * The proxies named in `TRUST_PROXY`: comma-separated addresses or ranges ("10.0.0.0/8").
 * Throws on anything else, so a typing error cannot quietly trust the whole world or nobody.
 */
export function parseTrustedProxies(text: string): string[] {
  const entries = text
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  for (const entry of entries) {
    const [address, prefix, ...rest] = entry.split('/');
    const kind = isIP(address);
    const bits = kind === 4 ? 32 : 128;
    const prefixOk = prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= bits);
    if (kind === 0 || !prefixOk || rest.length > 0) {
      throw new Error(
        `TRUST_PROXY must list proxy addresses or ranges separated by commas, not "${entry}"`,
      );
    }
  }
  return entries;
}
