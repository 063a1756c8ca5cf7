/*
 * Sends a known amount of HTTP and MQTT traffic through one stack, then reads its metrics as
 * Prometheus text and compares exact counts. The counters add up over the stack's life, so another
 * test sharing this stack would shift the expected numbers.
 */
import type { MqttClient } from 'mqtt';
import { rawSocket } from '../../testing/rawMqtt';
import {
  appClient,
  closeMqtt,
  connectMqtt,
  nextMessage,
  startTestStack,
  subscribe,
  type TestStack,
} from '../../testing/testStack';
import { topicOf } from '../../mqtt/topics';

let t: TestStack;
/**
 * Filled as the test connects, so that `afterAll` closes them even when an assertion fails midway.
 */
const clients: MqttClient[] = [];
beforeAll(async () => {
  // Port 0 lets the system pick a free port; `metricsUrl` then tells which.
  t = await startTestStack({ metricsPort: 0 });
});
afterAll(async () => {
  await Promise.all(clients.map(closeMqtt));
  await t.stop();
});

/** The samples of the Prometheus text, as "name{labels}" → value. */
async function readMetrics(): Promise<Map<string, number>> {
  const res = await fetch(t.stack.metricsUrl!);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
  const samples = new Map<string, number>();
  for (const line of (await res.text()).split('\n')) {
    if (!line || line.startsWith('#')) continue;
    // The last space, because a label value may hold spaces: `a{b="c d"} 3` gives `a{b="c d"}` and
    // 3.
    const at = line.lastIndexOf(' ');
    samples.set(line.slice(0, at), Number(line.slice(at + 1)));
  }
  return samples;
}

test('the metrics count known traffic, and only their own port serves them', async () => {
  for (let i = 0; i < 3; i++) expect((await t.call('GET', '/v1/app/version')).status).toBe(200);
  for (let i = 0; i < 2; i++) expect((await t.call('GET', '/v1/lotes')).status).toBe(401);
  expect((await t.call('GET', '/metrics')).status).toBe(404);

  const owner = await t.register();
  const device = await t.ownedDevice(owner);
  const phone = await appClient(t.stack.mqttUrl, owner);
  clients.push(phone);
  expect(await subscribe(phone, `ovantis/${owner.userId}/#`)).toBe(1);
  const thermostat = await connectMqtt(t.stack.mqttUrl, {
    clientId: device.deviceId,
    username: device.mqttUser,
    password: device.mqttPass,
  });
  clients.push(thermostat);
  const unsigned = await rawSocket(t.stack.mqttUrl);

  // Listens before the publish, or the message could arrive unheard.
  const heard = nextMessage(phone, (topic) => topic.endsWith('/telemetry'));
  await thermostat.publishAsync(
    topicOf(owner.userId, device.deviceId, 'telemetry'),
    JSON.stringify({ temp: 37.5 }),
    { qos: 1 },
  );
  await heard;
  // Another device's topic: acknowledged and dropped.
  await phone.publishAsync(topicOf(owner.userId, 'nid-ajeno', 'cmd'), '{}', { qos: 1 });

  const m = await readMetrics();
  // The labels must be in the order the output has them; otherwise the lookup gives undefined.
  const requests = (method: string, route: string, status: number) =>
    m.get(`ovantis_http_requests_total{method="${method}",route="${route}",status="${status}"}`);
  expect(requests('GET', '/v1/app/version', 200)).toBe(3);
  expect(requests('GET', '/v1/lotes', 401)).toBe(2);
  expect(requests('POST', '/v1/auth/register', 201)).toBe(1);
  expect(
    m.get('ovantis_http_request_duration_seconds_count{method="GET",route="/v1/app/version"}'),
  ).toBe(3);
  expect(m.get('ovantis_broker_connections{kind="phone"}')).toBe(1);
  expect(m.get('ovantis_broker_connections{kind="device"}')).toBe(1);
  expect(m.get('ovantis_broker_connections{kind="not_signed_in"}')).toBe(1);
  // The telemetry and the refused command: a publish counts as received before its topic is
  // judged.
  expect(m.get('ovantis_broker_messages_in_total')).toBe(2);
  // The refused command matches the phone's own filter, so 2 here would mean it had been passed
  // on.
  expect(m.get('ovantis_broker_deliveries_total')).toBe(1);
  expect(m.get('ovantis_broker_refused_publishes_total')).toBe(1);
  // SQLite here (or PostgreSQL, idle between requests), no Redis.
  expect(m.get('ovantis_db_pool_connections{state="in_use"}')).toBe(0);
  expect(m.get('ovantis_db_pool_connections{state="waiting"}')).toBe(0);
  expect([...m.keys()].some((k) => k.startsWith('ovantis_redis_up'))).toBe(false);
  expect(m.get('process_resident_memory_bytes')).toBeGreaterThan(0);
  // Held open until the metrics were read, and closed here because it is not in `clients`.
  unsigned.terminate();
});
