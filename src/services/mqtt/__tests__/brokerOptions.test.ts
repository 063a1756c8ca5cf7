/*
 * Checks how a broker URL and the credentials become connection options: address parts, fixed
 * session settings, a fresh client id, and a throw for a scheme outside the WebSocket ones.
 */
import { brokerOptions } from '../brokerOptions';

const creds = { userId: 'u-17', user: 'mq-17', pass: 'clave' };

describe('broker options', () => {
  // The third row gives neither port nor path, so it pins the defaults 8084 and "/mqtt"; the last
  // keeps the brackets of an IPv6 host.
  it.each([
    ['wss://mqtt.ovantis.mx:8084/mqtt', 'wss', 'mqtt.ovantis.mx', 8084, '/mqtt'],
    ['ws://127.0.0.1:41234/mqtt', 'ws', '127.0.0.1', 41234, '/mqtt'],
    ['wss://mqtt.ovantis.mx', 'wss', 'mqtt.ovantis.mx', 8084, '/mqtt'],
    ['ws://[::1]:9001/mqtt', 'ws', '[::1]', 9001, '/mqtt'],
  ])('reads %s', (url, protocol, hostname, port, path) => {
    expect(brokerOptions(url, creds)).toMatchObject({ protocol, hostname, port, path });
  });

  it('uses the connection parameters of the channel', () => {
    expect(brokerOptions('wss://mqtt.ovantis.mx:8084/mqtt', creds)).toMatchObject({
      username: 'mq-17',
      password: 'clave',
      reconnectPeriod: 3000,
      keepalive: 30,
      clean: true,
    });
  });

  it('draws a new client id each time', () => {
    const ids = new Set(
      Array.from({ length: 20 }, () => brokerOptions('wss://h/mqtt', creds).clientId),
    );
    // The user id is part of the client id; only the six hex digits vary.
    for (const id of ids) expect(id).toMatch(/^app_u-17_[0-9a-f]{6}$/);
    expect(ids.size).toBeGreaterThan(1);
  });

  it('refuses a URL it cannot read', () => {
    expect(() => brokerOptions('mqtt://h:1883', creds)).toThrow();
  });
});
