/*
 * Runs a small HTTP server on the loopback address and makes numbered sessions, so tests can see
 * which session registered which push token. A registration is put in the inbox before its answer
 * is sent, so a caller that has its answer will find it there. Other requests get the same success
 * answer but are not recorded.
 */
import { createServer } from 'http';
import type { AddressInfo } from 'net';

import { Inbox } from '../../mqtt/testing/inbox';
import type { Session } from '../../types';

export const testSession = (n: number): Session => ({
  token: `tok-${n}`,
  userId: `u${n}`,
  mqttUser: `mq${n}`,
  mqttPass: 'p',
  name: `Usuario ${n}`,
});

export interface TokenRegistration {
  auth: string | undefined;
  fcmToken: unknown;
}

/** A local REST service that records each push-token registration it receives. */
export async function startPushBackend() {
  const registrations = new Inbox<TokenRegistration>();
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      if (req.method === 'POST' && req.url === '/v1/notifications/register-token') {
        registrations.push({
          auth: req.headers.authorization,
          fcmToken: JSON.parse(body).fcmToken,
        });
      }
      res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"ok":true}');
    });
  });
  // Port 0 lets the system pick a free one, so the address can be read only after listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    apiUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1`,
    registrations,
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}
