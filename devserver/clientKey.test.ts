/*
 * Pins how differently written addresses collapse into one client key, and which TRUST_PROXY texts
 * become a list or throw.
 */
import { describe, expect, it } from 'vitest';
import { clientKey, parseTrustedProxies } from './clientKey';

describe('clientKey', () => {
  // In ::ffff:7f00:1 the last two groups split into bytes: 0x7f00 gives 127 and 0, 0x0001 gives 0
  // and 1, hence 127.0.0.1.
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::1', '127.0.0.1'],
    ['0:0:0:0:0:0:0:1', '127.0.0.1'],
    ['::ffff:127.0.0.1', '127.0.0.1'],
    ['::ffff:7f00:1', '127.0.0.1'],
    ['127.0.0.2', '127.0.0.2'],
    ['::ffff:192.0.2.7', '192.0.2.7'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::5', '2001:db8:1:2::/64'],
    ['2001:DB8:1:2::5%eth0', '2001:db8:1:2::/64'],
    ['fe80::1', 'fe80:0:0:0::/64'],
  ])('keys %s as %s', (ip, key) => {
    expect(clientKey(ip)).toBe(key);
  });

  it('keeps two /64 networks apart', () => {
    expect(clientKey('2001:db8:1:2::1')).not.toBe(clientKey('2001:db8:1:3::1'));
  });
});

describe('parseTrustedProxies', () => {
  it.each([
    ['', []],
    ['10.0.0.1', ['10.0.0.1']],
    [
      ' 10.0.0.1 , 10.0.0.0/8,,fd00::1, 2001:db8::/32 ',
      ['10.0.0.1', '10.0.0.0/8', 'fd00::1', '2001:db8::/32'],
    ],
  ])('reads %j', (text, expected) => {
    expect(parseTrustedProxies(text)).toEqual(expected);
  });

  // A prefix may reach 32 for IPv4 and 128 for IPv6, so /33 and /129 fall just outside.
  it.each(['proxy.local', '10.0.0.1/33', '10.0.0.0/8/8', '10.0.0.1;10.0.0.2', '*', '::1/129'])(
    'refuses %j',
    (text) => {
      expect(() => parseTrustedProxies(text)).toThrow(/TRUST_PROXY must list/);
    },
  );
});
