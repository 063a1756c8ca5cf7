/*
 * Checks when an instance calls itself ready. The first group asks a whole stack over HTTP, with
 * its broker stopped and restarted, and during a graceful stop with a request half sent. The
 * second gives `createReadiness` made-up parts, to see which failure is named and what a silent
 * part leads to.
 */
import { request } from 'node:http';
import { createReadiness, type ReadinessPart } from '../readiness';
import { startTestStack, type TestStack } from '../../testing/testStack';

describe('an instance in and out of readiness', () => {
  let t: TestStack;
  beforeEach(async () => {
    t = await startTestStack();
  });
  // Also runs after the drain test, so `stop` must bear a stack that has already drained.
  afterEach(() => t.stop());

  test('ready while its parts answer; the broker gone is named, and back it is ready again', async () => {
    expect(await t.call('GET', '/healthz')).toMatchObject({ status: 200, body: { status: 'ok' } });
    // Not asked for: no metrics port at all.
    expect(t.stack.metricsUrl).toBeNull();
    expect(await t.call('GET', '/readyz')).toMatchObject({
      status: 200,
      body: { status: 'ready' },
    });
    await t.stack.stopBroker();
    expect(await t.call('GET', '/readyz')).toMatchObject({
      status: 503,
      body: { status: 'unavailable', failing: 'broker' },
    });
    // A lost broker leaves `/healthz` at 200: it does not follow the state of the parts.
    expect((await t.call('GET', '/healthz')).status).toBe(200);
    await t.stack.startBroker();
    expect((await t.call('GET', '/readyz')).status).toBe(200);
  });

  test('a graceful stop leaves readiness first, answers the request it holds, then closes', async () => {
    const session = await t.register();
    // Belongs before the drain: `drainThenStop` waits for the departure to be seen only if
    // readiness has been asked for.
    expect((await t.call('GET', '/readyz')).status).toBe(200);
    // A batch creation whose body is still on its way when the stop begins.
    const body = JSON.stringify({
      especie: 'gallina',
      nombre: 'A medio camino',
      huevos: 12,
      altitud: 100,
      fechaCarga: '2026-12-20',
    });
    const held = request(`${t.stack.apiUrl}/lotes`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'Content-Length': Buffer.byteLength(body),
        Authorization: `Bearer ${session.token}`,
      },
    });
    const answered = new Promise<{ status: number; text: string }>((done, fail) => {
      held.once('response', (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString('utf8')));
        res.once('end', () => done({ status: res.statusCode ?? 0, text }));
      });
      held.once('error', fail);
    });
    // `Content-Length` declares the whole body, so after these ten bytes the server is still
    // waiting for the rest.
    held.write(body.slice(0, 10));
    // The request is in once the stack has seen its headers: its readiness check still answers.
    await new Promise<void>((done) => held.once('socket', (s) => s.once('connect', done)));
    expect((await t.call('GET', '/healthz')).status).toBe(200);

    let drained = false;
    // Not awaited here: the held request gets the rest of its body further down, and the drain
    // waits for its answer.
    const draining = t.stack.drain().then(() => (drained = true));
    expect(await t.call('GET', '/readyz')).toMatchObject({
      status: 503,
      body: { failing: 'shutting down' },
    });
    expect(drained).toBe(false);
    held.end(body.slice(10));
    const { status, text } = await answered;
    expect(status).toBe(201);
    expect(JSON.parse(text)).toMatchObject({ nombre: 'A medio camino' });
    await draining;
    // `fetch` rejects when no answer comes at all; an error status would resolve, so this shows
    // the port is closed.
    await expect(fetch(`${t.stack.httpUrl}/healthz`)).rejects.toThrow();
  });
});

describe('readiness of parts', () => {
  const part = (name: ReadinessPart['name'], check: ReadinessPart['check']): ReadinessPart => ({
    name,
    check,
  });

  test.each([
    ['one that says no', () => false],
    ['one that throws', () => Promise.reject(new Error('ECONNREFUSED'))],
  ])('the first failing part is named: %s', async (_, failing) => {
    // The broker fails too, so naming redis shows that the order of the list decides. A rejected
    // check counts as a no and does not escape from `check()`.
    const readiness = createReadiness([
      part('database', () => true),
      part('redis', failing),
      part('broker', () => false),
    ]);
    expect(await readiness.check()).toEqual({ ready: false, failing: 'redis' });
  });

  test('a part that does not answer within its time counts as down', async () => {
    jest.useFakeTimers();
    try {
      const readiness = createReadiness([part('database', () => new Promise(() => undefined))]);
      // Awaited only after the clock has moved: the part's promise never settles, and under fake
      // timers the time limit does not pass by itself.
      const answer = readiness.check();
      await jest.advanceTimersByTimeAsync(2_000);
      expect(await answer).toEqual({ ready: false, failing: 'database' });
    } finally {
      // In `finally`, so that a failed assertion does not leave later tests on a stopped clock.
      jest.useRealTimers();
    }
  });
});
