/*
 * Starts one server instance with HAProxy in front of it and checks that the per-address limits
 * for sign-ins and broker connections count the address the proxy saw, not one the client writes
 * in a header. The stack and the proxy are started once and shared by the tests, and nothing here
 * resets the sign-in counts between them, so each test uses loopback addresses that no other test
 * uses. Each test fills a limit from one address, then shows that another address still gets in.
 * Broker sockets and clients are collected in two shared arrays and closed after each test.
 */
import { randomBytes } from 'node:crypto';
import { request } from 'node:http';
import type { MqttClient } from 'mqtt';
import { WebSocket } from 'ws';
import { parseTrustedProxies } from '../http/trustedProxies';
import { enginesAvailable, startHaproxy } from '../testing/engines';
import {
  closeMqtt,
  connectMqtt,
  startTestStack,
  type Session,
  type TestStack,
} from '../testing/testStack';

/**
 * One instance behind HAProxy, trusting only the proxy's own address (127.0.0.1). Clients come
 * from other loopback addresses, each standing for another machine.
 */
const runs = enginesAvailable().haproxy || process.env.CI === 'true';
/**
 * With 30, the first 30 wrong sign-ins from one address answer 401 and the 31st answers 429.
 */
const SIGN_INS = 30;
const CONNECTIONS = 100;

let t: TestStack;
let proxy: Awaited<ReturnType<typeof startHaproxy>>;
let direct: { httpUrl: string; mqttUrl: string };
const clients: MqttClient[] = [];
const sockets: WebSocket[] = [];

// Without HAProxy the suite is skipped on a developer's machine, but with CI set to 'true' it runs
// regardless, so a missing proxy there cannot pass as a quiet skip.
(runs ? describe : describe.skip)('behind a trusted proxy', () => {
  beforeAll(async () => {
    // The stack has to be up before the proxy, whose settings need the ports it listens on. The
    // two-minute connect timeout keeps the broker from dropping idle sockets, which never send an
    // MQTT CONNECT, while the tests are still counting them.
    t = await startTestStack({
      trustedProxies: parseTrustedProxies(['127.0.0.1']),
      limits: { signInsPerAddress: SIGN_INS },
      brokerLimits: { connectionsPerAddress: CONNECTIONS, connectTimeoutMs: 120_000 },
    });
    direct = { httpUrl: t.stack.httpUrl, mqttUrl: t.stack.mqttUrl };
    const port = (url: string) => Number(new URL(url).port);
    proxy = await startHaproxy({
      http: [{ name: 'a', host: '127.0.0.1', port: port(direct.httpUrl) }],
      mqtt: [
        {
          name: 'a',
          host: '127.0.0.1',
          port: t.stack.broker.port,
          checkPort: port(direct.httpUrl),
        },
      ],
    });
  });
  afterEach(async () => {
    // splice(0) hands over the contents and empties the shared array in one step, so the next test
    // starts from zero. terminate() ends a socket at once, without waiting for a closing
    // handshake.
    for (const ws of sockets.splice(0)) ws.terminate();
    await Promise.all(clients.splice(0).map(closeMqtt));
  });
  afterAll(async () => {
    // The optional calls cover a beforeAll that failed halfway, when one or both were never
    // assigned.
    await proxy?.stop();
    await t?.stop();
  });

  /** A sign-in sent from `from` (the socket's own address); its status. */
  const signIn = (
    base: string,
    from: string,
    body: { email: string; password: string },
    headers: Record<string, string> = {},
  ) =>
    new Promise<number>((done, fail) => {
      // localAddress binds the outgoing socket, which is how one machine plays several clients.
      // With agent: false each sign-in opens its own connection instead of taking one from a pool.
      const req = request(
        `${base}/v1/auth/login`,
        {
          method: 'POST',
          localAddress: from,
          agent: false,
          headers: { 'Content-Type': 'application/json', ...headers },
        },
        (res) => {
          // The body has to be drained even though nobody reads it, or 'end' would not fire and
          // the promise would stay pending.
          res.resume();
          res.once('end', () => done(res.statusCode ?? 0));
        },
      );
      req.once('error', fail);
      req.end(JSON.stringify(body));
    });
  // Each index gives another e-mail, so a 429 cannot come from repeated failures on one account.
  const wrong = (i: number) => ({ email: `azar${i}@rancho.mx`, password: 'equivocada' });
  const rightOf = (s: Session & { password: string }) => ({ email: s.email, password: s.password });

  /** `count` wrong sign-ins from one address, then one more: the limit is there for it. */
  async function exhaust(base: string, from: string, forged?: (i: number) => string) {
    const answers = [];
    // The bound is inclusive: i runs from 0 to 30, which makes 31 requests. They go one after
    // another, so the answers keep their order and the 429 must be the last.
    for (let i = 0; i <= SIGN_INS; i++) {
      const headers: Record<string, string> = forged ? { 'X-Forwarded-For': forged(i) } : {};
      answers.push(await signIn(base, from, wrong(i), headers));
    }
    expect(answers).toEqual([...Array<number>(SIGN_INS).fill(401), 429]);
  }

  test('wrong sign-ins from one client leave the others free to sign in', async () => {
    const rosa = await t.register('Rosa');
    await exhaust(proxy.httpUrl, '127.0.0.2');
    expect(await signIn(proxy.httpUrl, '127.0.0.3', rightOf(rosa))).toBe(200);
  });

  test('a forged X-Forwarded-For changes nothing, sent straight or through the proxy', async () => {
    const rosa = await t.register('Rosa');
    // Straight to the instance, a new address in every header: still one client.
    await exhaust(direct.httpUrl, '127.0.0.4', (i) => `198.51.100.${i}`);
    // Through the proxy, naming Rosa's address: the proxy's own entry is what counts.
    await exhaust(proxy.httpUrl, '127.0.0.5', () => '127.0.0.6');
    expect(await signIn(proxy.httpUrl, '127.0.0.6', rightOf(rosa))).toBe(200);
  });

  /** Opens `count` idle broker sockets from one address; how many the broker kept. */
  async function idleSockets(
    url: string,
    from: string,
    count: number,
    forged?: (i: number) => string,
  ): Promise<number> {
    const outcomes = await Promise.all(
      Array.from({ length: count }, (_, i) => {
        const ws = new WebSocket(url, 'mqtt', {
          localAddress: from,
          headers: forged ? { 'X-Forwarded-For': forged(i) } : {},
        });
        sockets.push(ws);
        // A refused handshake emits 'error' before 'close'. Without a listener the error would be
        // thrown, while the 'close' that follows is what settles the outcome.
        ws.on('error', () => undefined);
        // Whichever event comes first decides. A close after an open changes nothing, so the
        // result counts sockets that opened, not those still open.
        return new Promise<boolean>((done) => {
          ws.once('open', () => done(true));
          ws.once('close', () => done(false));
        });
      }),
    );
    return outcomes.filter(Boolean).length;
  }

  const phone = async (url: string, from: string) => {
    const s = await t.register('Beto');
    const client = await connectMqtt(url, {
      clientId: `app_${s.userId}_${randomBytes(3).toString('hex')}`,
      username: s.mqttUser,
      password: s.mqttPass,
      wsOptions: { localAddress: from },
    });
    clients.push(client);
    return client;
  };

  test('idle broker sockets from one client do not get other phones refused', async () => {
    expect(await idleSockets(proxy.mqttUrl, '127.0.0.7', 2 * CONNECTIONS)).toBe(CONNECTIONS);
    expect((await phone(proxy.mqttUrl, '127.0.0.8')).connected).toBe(true);
    // Read after the phone has connected, this shows that no idle socket was dropped to make room
    // for it. The phone's own socket is not in this array.
    expect(sockets.filter((ws) => ws.readyState === WebSocket.OPEN)).toHaveLength(CONNECTIONS);
  });

  test('a forged X-Forwarded-For on the broker changes nothing either', async () => {
    // The remainder keeps the last octet valid. For 101 sockets it gives 0 to 100, all different,
    // so a broker that believed the header would keep all 101.
    const forged = (i: number) => `198.51.100.${i % 250}`;
    expect(await idleSockets(direct.mqttUrl, '127.0.0.9', CONNECTIONS + 1, forged)).toBe(
      CONNECTIONS,
    );
    expect(
      await idleSockets(proxy.mqttUrl, '127.0.0.10', CONNECTIONS + 1, () => '127.0.0.11'),
    ).toBe(CONNECTIONS);
    expect((await phone(proxy.mqttUrl, '127.0.0.11')).connected).toBe(true);
  });
});
