/*
 * Pins down which address counts as the client when requests come through proxies: clientOf takes
 * the connection's peer and the forwarded header, and reads the list from the right past trusted
 * addresses. The proxies are parsed directly first, then through optionsFromEnv, which must throw
 * on a malformed entry.
 */
import { optionsFromEnv } from '../../main';
import { NO_TRUSTED_PROXIES, parseTrustedProxies } from '../trustedProxies';

const proxies = parseTrustedProxies(['10.0.0.5', '192.168.0.0/16', 'fd00::/8', '::1']);

describe('trusted proxies', () => {
  test.each<[string, string, string | string[] | undefined, string]>([
    ['a trusted proxy names its client', '10.0.0.5', '203.0.113.7', '203.0.113.7'],
    ['in IPv4-mapped form too', '::ffff:10.0.0.5', '::ffff:203.0.113.7', '203.0.113.7'],
    ['through a range of proxies', '192.168.4.2', '203.0.113.7, 192.168.9.9', '203.0.113.7'],
    ['through IPv6 proxies', 'fd00::2', '2001:db8::7, ::1', '2001:db8::7'],
    [
      'what the client wrote in front of it is not believed',
      '10.0.0.5',
      '198.51.100.1, 203.0.113.7',
      '203.0.113.7',
    ],
    [
      'headers given twice read as one list',
      '10.0.0.5',
      ['198.51.100.1', '203.0.113.7'],
      '203.0.113.7',
    ],
    ['no header: the proxy itself', '10.0.0.5', undefined, '10.0.0.5'],
    ['nothing but proxies: the left-most', '10.0.0.5', '192.168.1.1, 192.168.2.2', '192.168.1.1'],
    ['a word where an address goes: the last proxy', '10.0.0.5', 'desconocido', '10.0.0.5'],
    ['anyone else is its own client, whatever it says', '203.0.113.7', '10.0.0.9', '203.0.113.7'],
    ['a trusted range is no wider than written', '192.169.0.1', '203.0.113.7', '192.169.0.1'],
  ])('%s', (_case, peer, header, client) => {
    expect(proxies.clientOf(peer, header)).toBe(client);
  });

  test('none by default', () => {
    expect(NO_TRUSTED_PROXIES.clientOf('127.0.0.1', '203.0.113.7')).toBe('127.0.0.1');
    expect(optionsFromEnv({}).trustedProxies?.trusts('127.0.0.1')).toBe(false);
  });

  test('the setting is a comma-separated list', () => {
    const fromEnv = optionsFromEnv({ OVANTIS_TRUSTED_PROXIES: ' 127.0.0.1 , ::1,10.1.0.0/24' });
    expect(
      ['127.0.0.1', '::1', '10.1.0.200', '10.1.1.1'].map(fromEnv.trustedProxies!.trusts),
    ).toEqual([true, true, true, false]);
  });

  // The prefixes /33 and /129 are one past the 32 bits of an IPv4 address and the 128 of an IPv6
  // one.
  test.each(['proxy.interno', '10.0.0.300', '10.0.0.0/33', 'fd00::/129', '10.0.0.0/', '[::1]'])(
    'a bad entry, "%s", stops the start naming it',
    (entry) => {
      expect(() => optionsFromEnv({ OVANTIS_TRUSTED_PROXIES: `127.0.0.1,${entry}` })).toThrow(
        `OVANTIS_TRUSTED_PROXIES: "${entry}" no es una dirección IP ni un rango CIDR`,
      );
    },
  );
});
