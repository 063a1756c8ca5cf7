/**
 * The stack's throughput with one and with two instances on one PostgreSQL and one Redis,
 * against the embedded single process (SQLite, broker in process). Every server runs in its own
 * process on loopback; the load comes from this one.
 *
 * - sign-in + list: each worker signs an account in and lists its batches, over and over
 *   (password checks are the expensive part); with two instances the workers alternate between
 *   them, as a balancer would.
 * - telemetry fan-out: devices publish at a fixed total rate (`--rate`; high enough, it saturates
 *   the broker, and the deliveries per second, counted until the last one, are its throughput);
 *   every account has several phones subscribed to its devices, spread over the instances; each
 *   delivery's latency is measured.
 *
 * - brokers side by side (first): the same fan-out, QoS 1, through the embedded broker and through
 *   mosquitto with its dynamic security plugin set up as the stack would, at a fixed rate
 *   (`--broker-rate`) and saturated (each device keeping `--window` messages unacknowledged),
 *   with the devices and phones spread over child processes.
 *
 *   npx tsx bench/stack-scale.ts [--seconds 10] [--workers 32] [--rate 1000]
 *     [--brokers-only] [--mosquitto-tcp] [--broker-rate 1000] [--window 16]
 *     [--publisher-processes 2] [--subscriber-processes 6]
 */
import { connect, type MqttClient } from 'mqtt';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { randomBytes } from 'node:crypto';
import { startMosquitto, startPostgres, startRedis } from '../server/testing/engines';
import { startInstance, type Instance } from '../server/testing/instance';
import { measureFanOut, type FanOutFigures, type FanOutWorkload } from './support/brokerFanOut';
import { dynsecAdmin, type Command } from './support/dynsec';

/**
 * parseArgs yields only strings and booleans, so numeric options carry string defaults and are
 * converted with Number where they are read. A flag missing from this list makes parseArgs throw
 * before any server starts.
 */
const { values } = parseArgs({
  options: {
    seconds: { type: 'string', default: '10' },
    workers: { type: 'string', default: '32' },
    rate: { type: 'string', default: '1000' },
    'brokers-only': { type: 'boolean', default: false },
    'mosquitto-tcp': { type: 'boolean', default: false },
    'broker-rate': { type: 'string', default: '1000' },
    window: { type: 'string', default: '16' },
    'publisher-processes': { type: 'string', default: '2' },
    'subscriber-processes': { type: 'string', default: '6' },
  },
});
/**
 * This one duration sets the sign-in phase, the fan-out, and both the fixed and the saturated
 * broker phases, so raising `--seconds` lengthens each of them.
 */
const SECONDS = Number(values.seconds);
const WORKERS = Number(values.workers);
const RATE = Number(values.rate);
/**
 * With these counts a setup has 40 devices and 120 phones, and each telemetry message goes to the
 * 3 phones of its device's owner.
 */
const ACCOUNTS = 40;
const LOTES_EACH = 5;
const PHONES_EACH = 3;
const DEVICES_EACH = 1;

/**
 * The bench picks the email and password; the other fields come from the registration response.
 * The token authorises the HTTP calls, while the MQTT pair is what the account's phones connect
 * with.
 */
interface Account {
  email: string;
  password: string;
  userId: string;
  token: string;
  mqttUser: string;
  mqttPass: string;
}

/**
 * Goes into the environment of each server instance through `env` in `main`. The whole load comes
 * from one machine, so ordinary per-address limits would be measured instead of throughput. It is
 * spread first there, so a setup's own entry of the same name wins.
 */
const ROOMY: Record<string, string> = {
  OVANTIS_SIGNINS_PER_ADDRESS: '100000000',
  OVANTIS_REGISTRATIONS_PER_ADDRESS: '100000000',
  OVANTIS_CLAIMS_PER_ACCOUNT: '100000000',
  OVANTIS_MQTT_CONNECTIONS_PER_ADDRESS: '100000',
  OVANTIS_SIM_TICK_MS: '600000',
};

/**
 * Sends a POST when there is a body and a GET otherwise. The result is `any`, so the compiler does
 * not check the response fields that callers read.
 */
async function call(url: string, body?: object, token?: string): Promise<any> {
  const res = await fetch(url, {
    method: body ? 'POST' : 'GET',
    headers: {
      ...(body ? { 'Content-Type': 'application/json' } : {}),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  // A refused request throws and so ends the run, rather than being counted as a quick success in
  // the latencies.
  if (!res.ok) throw new Error(`${url}: ${res.status} ${await res.text()}`);
  // The body must be JSON even where the caller ignores the result, as with the provision step,
  // because an empty one makes this reject.
  return res.json();
}

/**
 * Nearest-rank percentile over values already sorted in ascending order. For 200 values and p = 99
 * the rank is 198, so index 197 is returned; for 50 values ceil(49.5) = 50 gives index 49, the
 * largest. An empty list gives NaN.
 */
const percentile = (sorted: number[], p: number) =>
  sorted.length
    ? sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!
    : NaN;

/**
 * Registers the accounts one after another, each with its batches: 40 × 5 = 200 in all. The emails
 * are the same on each call, so it needs a database that has not seen them. With two instances it
 * runs against the first only, and the second finds the accounts in the shared database.
 */
async function accountsWithLotes(instance: Instance): Promise<Account[]> {
  const accounts: Account[] = [];
  for (let i = 0; i < ACCOUNTS; i++) {
    const email = `escala${i}@bench.mx`;
    const password = `clave-escala-${i}`;
    const session = await call(`${instance.apiUrl}/auth/register`, {
      name: `Escala ${i}`,
      email,
      password,
    });
    for (let l = 0; l < LOTES_EACH; l++) {
      await call(
        `${instance.apiUrl}/lotes`,
        {
          nombre: `Lote ${l}`,
          especie: 'gallina',
          huevos: 12,
          altitud: 0,
          fechaCarga: '2026-12-01',
        },
        session.token,
      );
    }
    // The session is spread last, so a response field named `email` or `password` would replace
    // the local value.
    accounts.push({ email, password, ...session });
  }
  return accounts;
}

/**
 * A closed loop: a worker starts its next round only when the last one has been answered, so the
 * rate follows the servers' speed, with at most WORKERS requests open at once.
 */
async function signInAndList(instances: Instance[], accounts: Account[]) {
  const latencies: number[] = [];
  let done = 0;
  // Checked only between rounds, so a round begun before the deadline is completed and counted.
  const until = performance.now() + SECONDS * 1000;
  await Promise.all(
    Array.from({ length: WORKERS }, async (_, w) => {
      for (let n = 0; performance.now() < until; n++) {
        // With two instances worker 0 visits 0, 1, 0… and worker 1 visits 1, 0, 1…, so the workers
        // are split evenly from the first round.
        const instance = instances[(w + n) % instances.length]!;
        // The stride of 7 spreads the starting points: workers 0, 1 and 2 begin at accounts 0, 7
        // and 14. As 7 and 40 have no common factor, the default 32 workers all start on different
        // accounts.
        const account = accounts[(w * 7 + n) % accounts.length]!;
        // One latency covers the sign-in and the list together, matching the single count added
        // per round.
        const t0 = performance.now();
        const session = await call(`${instance.apiUrl}/auth/login`, {
          email: account.email,
          password: account.password,
        });
        await call(`${instance.apiUrl}/lotes`, undefined, session.token);
        latencies.push(performance.now() - t0);
        done += 1;
      }
    }),
  );
  // The comparator is needed because the default sort compares numbers as text, which would break
  // the percentile.
  const sorted = latencies.sort((a, b) => a - b);
  return { perSecond: done / SECONDS, p99: percentile(sorted, 99) };
}

/**
 * Resolves on the first connection and rejects on the first error. A reconnect period of 0 turns
 * off the client's retries, so a lost connection stays lost and shows up as missing deliveries
 * instead of being hidden.
 */
function connected(url: string, options: Parameters<typeof connect>[1]): Promise<MqttClient> {
  return new Promise((done, fail) => {
    const client = connect(url, { reconnectPeriod: 0, ...options });
    client.once('connect', () => done(client));
    client.once('error', fail);
  });
}

/**
 * The owner is kept with the device because the telemetry topic contains the owner's user id as
 * well as the device id.
 */
interface ClaimedDevice {
  id: string;
  user: string;
  pass: string;
  owner: Account;
}

/**
 * Each device goes through three steps in order: it is created, provisioned for its owner, then
 * claimed with that owner's token. The id and MQTT credentials come from the first answer. The
 * alias uses the running count, so it is distinct across accounts.
 */
async function claimDevices(first: Instance, accounts: Account[]): Promise<ClaimedDevice[]> {
  const devices: ClaimedDevice[] = [];
  for (const owner of accounts) {
    for (let d = 0; d < DEVICES_EACH; d++) {
      const device = await call(`${first.httpUrl}/dev/devices`, {
        kind: 'thermostat',
        simulated: false,
      });
      await call(`${first.httpUrl}/dev/devices/${device.deviceId}/provision`, {
        owner: owner.userId,
      });
      await call(
        `${first.apiUrl}/devices/claim`,
        { deviceId: device.deviceId, kind: 'thermostat', alias: `T${devices.length}` },
        owner.token,
      );
      devices.push({ id: device.deviceId, user: device.mqttUser, pass: device.mqttPass, owner });
    }
  }
  return devices;
}

/**
 * Devices and phones all live in this process, so a publish time and its arrival time come from
 * the same clock. Phones are subscribed before the first publish; otherwise early messages would
 * count as undelivered. No QoS is given, so the client's default of 0 applies and a dropped
 * message is not sent again.
 */
async function fanOut(instances: Instance[], accounts: Account[]) {
  const devices = await claimDevices(instances[0]!, accounts);
  let delivered = 0;
  let lastAt = 0;
  const latencies: number[] = [];
  const phones: MqttClient[] = [];
  for (const [a, account] of accounts.entries()) {
    for (let p = 0; p < PHONES_EACH; p++) {
      // With two instances account 0 has its phones on 0, 1, 0 and its device on 0; account 1 has
      // 1, 0, 1 and its device on 1. Each message therefore has two phones on the device's own
      // instance and one on the other, which exercises the path between instances.
      const phone = await connected(instances[(a + p) % instances.length]!.mqttUrl, {
        clientId: `app_${account.userId}_${p}`,
        username: account.mqttUser,
        password: account.mqttPass,
      });
      // The `+` covers all the account's devices with one subscription, so a phone gets each
      // message once.
      await phone.subscribeAsync(`ovantis/${account.userId}/+/telemetry`);
      phone.on('message', (_topic, payload) => {
        lastAt = performance.now();
        latencies.push(lastAt - (JSON.parse(payload.toString()) as { at: number }).at);
        delivered += 1;
      });
      phones.push(phone);
    }
  }
  const clients = await Promise.all(
    devices.map((d, i) =>
      connected(instances[i % instances.length]!.mqttUrl, {
        clientId: d.id,
        username: d.user,
        password: d.pass,
      }),
    ),
  );
  // At the defaults this is 1000 × 10 = 10,000 messages for all devices together, not for each
  // one.
  const total = RATE * SECONDS;
  let sent = 0;
  const started = performance.now();
  await new Promise<void>((finished) => {
    const tick = setInterval(() => {
      // The number due comes from the elapsed time, not from the count of ticks, so a late timer
      // catches up: at 1000 messages/s a 5 ms gap sends about 5 and a 20 ms gap about 20. The cap
      // stops the last tick from passing the total.
      const due = Math.min(total, Math.floor(((performance.now() - started) / 1000) * RATE));
      for (; sent < due; sent++) {
        // Round robin over the devices: 1000 messages/s over 40 devices is 25/s each. `clients`
        // was mapped from `devices`, so one index picks a device and its own connection.
        const d = devices[sent % devices.length]!;
        clients[sent % devices.length]!.publish(
          `ovantis/${d.owner.userId}/${d.id}/telemetry`,
          JSON.stringify({ temp: 37.5, hum: 55, at: performance.now() }),
        );
      }
      if (sent >= total) {
        clearInterval(tick);
        finished();
      }
    }, 5);
  });
  // For 10,000 messages this is 30,000 deliveries, since a device has one owner and all that
  // owner's phones listen to it.
  const expected = total * PHONES_EACH;
  // Waits for the backlog to drain and stops early once everything has arrived. What is still
  // missing at the deadline fills the last column of the table, whose heading repeats these 15
  // seconds.
  const deadline = performance.now() + 15_000;
  while (delivered < expected && performance.now() < deadline)
    await new Promise((r) => setTimeout(r, 50));
  // Forced closing does not wait for messages still in flight, so a backlogged broker cannot hold
  // up the end of the run.
  await Promise.all([...phones, ...clients].map((c) => c.endAsync(true)));
  const sorted = latencies.sort((a, b) => a - b);
  // Over the time until the last delivery: a backlog that drains late counts against it.
  const perSecond = delivered / ((lastAt - started) / 1000);
  return { delivered, expected, perSecond, p99: percentile(sorted, 99) };
}

const telemetryTopic = (userId: string, deviceId: string) =>
  `ovantis/${userId}/${deviceId}/telemetry`;

/** Every account's phones, each subscribed to the account's devices' telemetry. */
const phonesOf = (accounts: { userId: string; mqttUser: string; mqttPass: string }[]) =>
  accounts.flatMap((account) =>
    Array.from({ length: PHONES_EACH }, (_, p) => ({
      clientId: `app_${account.userId}_${p}`,
      username: account.mqttUser,
      password: account.mqttPass,
      topic: telemetryTopic(account.userId, '+'),
    })),
  );

/** Each device publishing its own telemetry, with its own client id and credentials. */
const devicesOf = (
  devices: { id: string; user: string; pass: string; owner: { userId: string } }[],
) =>
  devices.map((d) => ({
    clientId: d.id,
    username: d.user,
    password: d.pass,
    topic: telemetryTopic(d.owner.userId, d.id),
  }));

/**
 * Both brokers are measured with these options and `printBrokers` reads them again for its
 * heading, so the printed load matches the one applied.
 */
const fanOutOptions = () => ({
  publisherProcesses: Number(values['publisher-processes']),
  subscriberProcesses: Number(values['subscriber-processes']),
  rate: Number(values['broker-rate']),
  seconds: SECONDS,
  window: Number(values.window),
  saturationSeconds: SECONDS,
});

/** The stack's own broker (SQLite, one process) with its sessions and device credentials. */
async function embeddedFanOut(env: Record<string, string>): Promise<FanOutFigures> {
  const instance = await startInstance('embedded', env);
  try {
    const accounts = await accountsWithLotes(instance);
    const devices = await claimDevices(instance, accounts);
    const workload: FanOutWorkload = {
      url: instance.mqttUrl,
      // A function, so the process id is read when the measurement asks for it.
      brokerPid: () => instance.pid,
      phones: phonesOf(accounts),
      devices: devicesOf(devices),
    };
    // The `await` matters: returning the bare promise would run the `finally` block and stop the
    // server while the measurement was still going.
    return await measureFanOut(workload, fanOutOptions());
  } finally {
    await instance.stop();
  }
}

/**
 * mosquitto with its dynamic security plugin, set up as the stack would: a client per account's
 * broker password and per device (bound to its client id), each with a role that allows what
 * the embedded broker's rules allow, so every connection, subscription and publish is checked.
 */
async function mosquittoFanOut(transport: 'ws' | 'tcp'): Promise<FanOutFigures> {
  // Several phones of one account share its broker user here, so client ids stay the clients'.
  const broker = await startMosquitto({ usernameAsClientId: false });
  try {
    // 18 random bytes become 24 base64url characters with no padding. Each call gives a new value,
    // so it must be stored with its account or device, as below.
    const secret = () => randomBytes(18).toString('base64url');
    const accounts = Array.from({ length: ACCOUNTS }, (_, i) => ({
      userId: `u-escala-${i}`,
      mqttUser: `s-escala-${i}`,
      mqttPass: secret(),
    }));
    const devices = accounts.flatMap((owner, a) =>
      Array.from({ length: DEVICES_EACH }, (_, d) => {
        // The same id serves as the MQTT client id, in the topic, and as the `clientid` the broker
        // account is bound to. `devicesOf` connects with it, so changing it in one place only
        // would get the device refused.
        const id = `nid-escala-${a}-${d}`;
        return { id, user: `dev-${id}`, pass: secret(), owner };
      }),
    );
    const acl = (acltype: string, topic: string) => ({ acltype, topic, allow: true });
    // Each role is placed ahead of the client that refers to it. The phones' filter,
    // `ovantis/<user>/+/telemetry`, falls under the `#` pattern of their account's role. With the
    // default counts there are 80 roles and 80 clients, 160 commands.
    const commands: Command[] = [
      ...accounts.flatMap((a) => [
        {
          command: 'createRole',
          rolename: `user-${a.userId}`,
          acls: [
            acl('subscribePattern', `ovantis/${a.userId}/#`),
            acl('publishClientSend', `ovantis/${a.userId}/+/cmd`),
          ],
        },
        {
          command: 'createClient',
          username: a.mqttUser,
          password: a.mqttPass,
          roles: [{ rolename: `user-${a.userId}` }],
        },
      ]),
      ...devices.flatMap((d) => [
        {
          command: 'createRole',
          rolename: `device-${d.id}`,
          acls: [
            acl('publishClientSend', telemetryTopic(d.owner.userId, d.id)),
            acl('publishClientSend', `ovantis/${d.owner.userId}/${d.id}/status`),
            acl('subscribeLiteral', `ovantis/${d.owner.userId}/${d.id}/cmd`),
          ],
        },
        {
          command: 'createClient',
          username: d.user,
          password: d.pass,
          clientid: d.id,
          roles: [{ rolename: `device-${d.id}` }],
        },
      ]),
    ];
    // Set-up uses the plain TCP address whichever transport is measured. It must finish before the
    // load starts, since the phones and devices have no broker accounts until then, and the admin
    // connection is closed so that it is not open during the measurement.
    const admin = await dynsecAdmin(broker.url, broker.admin);
    await admin.run(commands);
    await admin.end();
    const workload: FanOutWorkload = {
      url: transport === 'ws' ? broker.wsUrl : broker.url,
      brokerPid: broker.pid,
      phones: phonesOf(accounts),
      devices: devicesOf(devices),
    };
    return await measureFanOut(workload, fanOutOptions());
  } finally {
    await broker.stop();
  }
}

function printBrokers(rows: { label: string; figures: FanOutFigures }[], load: string): void {
  const o = fanOutOptions();
  console.log(
    `\nfan-out, QoS 1 (over WebSocket unless the row says TCP): ${ACCOUNTS * DEVICES_EACH} devices → ${ACCOUNTS * PHONES_EACH} phones; ` +
      `fixed ${o.rate} msg/s for ${o.seconds} s; saturation with ${o.window} unacknowledged per device for ${o.saturationSeconds} s; ` +
      `load from ${o.publisherProcesses} + ${o.subscriberProcesses} processes; load average ${load}\n`,
  );
  console.log(
    '| broker | fixed: deliveries /s | p50 ms | p99 ms | lost | saturated: deliveries /s | × | broker cores | broker µs / delivery | busiest load process, devices / phones (cores) | lost |',
  );
  console.log('| --- | ---: | ---: | ---: | ---: | ---: | ---: | ---: | ---: | ---: | ---: |');
  // The first row is the baseline for the × column, so the embedded broker has to be pushed first.
  const base = rows[0]!.figures.saturated.perSecond;
  for (const { label, figures: f } of rows) {
    // Cores in use are CPU seconds per second, so cores × 1e6 / deliveries per second gives
    // microseconds of CPU per delivery: 1.5 cores at 30,000/s is 50 µs.
    const s = f.saturated;
    console.log(
      `| ${label} | ${f.fixed.perSecond.toFixed(0)} | ${f.fixed.p50.toFixed(2)} | ${f.fixed.p99.toFixed(2)} | ${f.fixed.lost} | ` +
        `${s.perSecond.toFixed(0)} | ${(s.perSecond / base).toFixed(2)} | ${s.brokerCores.toFixed(2)} | ` +
        `${((s.brokerCores * 1e6) / s.perSecond).toFixed(1)} | ` +
        `${s.busiestPublisher.toFixed(2)} / ${s.busiestSubscriber.toFixed(2)} | ${s.lost} |`,
    );
  }
}

/**
 * The 1, 5 and 15 minute averages, in that order. They help to tell whether other work on the
 * machine disturbed a run.
 */
const loadAverage = () =>
  loadavg()
    .map((n) => n.toFixed(2))
    .join(', ');

/**
 * Runs one setup from start to stop. The caller awaits each call, so setups do not compete for the
 * CPU. The fan-out reuses the accounts of the sign-in phase, and the instances are stopped even
 * when a phase fails.
 */
async function measure(label: string, start: () => Promise<Instance[]>) {
  const instances = await start();
  try {
    const accounts = await accountsWithLotes(instances[0]!);
    const signIn = await signInAndList(instances, accounts);
    const fan = await fanOut(instances, accounts);
    return { label, signIn, fan };
  } finally {
    await Promise.all(instances.map((i) => i.stop()));
  }
}

async function main() {
  const folder = mkdtempSync(join(tmpdir(), 'ovantis-scale-'));
  const keyFile = join(folder, 'broker.key');
  // Both instances of the two-instance setup get this same file. It lies in the temporary folder,
  // so it is removed with the rest, and the mode limits it to its owner.
  writeFileSync(keyFile, `${'ab'.repeat(32)}\n`, { mode: 0o600 });
  const pg = await startPostgres();
  const redis = await startRedis();
  // Each name gets its own data directory, so names must differ between setups: the account emails
  // repeat and would otherwise meet those of an earlier one.
  const env = (name: string, extra: Record<string, string> = {}) => ({
    ...ROOMY,
    OVANTIS_DATA_DIR: join(folder, name),
    ...extra,
  });
  // Creates a new database on each call, so it suits a single instance; calling it twice would
  // give two unrelated servers.
  const shared = async (db: string, name: string, simulators: string) =>
    startInstance(
      name,
      env(name, {
        OVANTIS_DATABASE_URL: await pg.createDatabase(db),
        OVANTIS_REDIS_URL: redis.url,
        OVANTIS_KEY_FILE: keyFile,
        OVANTIS_SIMULATORS: simulators,
      }),
    );
  // Stays empty with `--brokers-only`, which is what ends `main` after the broker table.
  const rows = [];
  const brokers: { label: string; figures: FanOutFigures }[] = [];
  const loadBefore = loadAverage();
  try {
    brokers.push({
      label: 'embedded (aedes, SQLite, one process)',
      figures: await embeddedFanOut(env('embedded')),
    });
    brokers.push({
      label: 'mosquitto 2.0 + dynamic security',
      figures: await mosquittoFanOut('ws'),
    });
    if (values['mosquitto-tcp']) {
      brokers.push({
        label: 'mosquitto 2.0 + dynamic security, over TCP',
        figures: await mosquittoFanOut('tcp'),
      });
    }
    if (!values['brokers-only']) {
      rows.push(
        await measure('SQLite, one process', async () => [
          await startInstance('sqlite', env('sqlite')),
        ]),
      );
      rows.push(
        await measure('PostgreSQL + Redis, one instance', async () => [
          await shared('uno', 'uno', 'on'),
        ]),
      );
      rows.push(
        await measure('PostgreSQL + Redis, two instances', async () => {
          // Created once and given to both instances, which therefore see the same accounts and
          // batches. Only the data directories and the simulator setting differ, with simulators
          // on in just one of the two.
          const url = await pg.createDatabase('dos');
          const common = {
            OVANTIS_DATABASE_URL: url,
            OVANTIS_REDIS_URL: redis.url,
            OVANTIS_KEY_FILE: keyFile,
          };
          const a = await startInstance('a', env('a', { ...common, OVANTIS_SIMULATORS: 'on' }));
          const b = await startInstance('b', env('b', { ...common, OVANTIS_SIMULATORS: 'off' }));
          return [a, b];
        }),
      );
    }
  } finally {
    // Reached after a failure too. The server instances have already been stopped by the `finally`
    // blocks of the functions that ran them, so the engines go next and the folder last.
    await redis.stop();
    await pg.stop();
    rmSync(folder, { recursive: true, force: true });
  }
  // Tables are printed only once all setups have succeeded; an error skips them and goes to the
  // handler at the end.
  printBrokers(brokers, `${loadBefore} before, ${loadAverage()} after`);
  if (!rows.length) return;
  const base = rows[0]!;
  console.log(
    `\n${WORKERS} workers for ${SECONDS} s; fan-out ${RATE} msg/s from ${ACCOUNTS * DEVICES_EACH} devices to ${PHONES_EACH} phones per account\n`,
  );
  console.log(
    '| setup | sign-in + list /s | × | p99 ms | fan-out deliveries /s | × | p99 ms | not delivered in 15 s |',
  );
  console.log('| --- | ---: | ---: | ---: | ---: | ---: | ---: | ---: |');
  // Both × columns are relative to the SQLite row, which shows 1.00; a setup at 300/s against
  // 200/s shows 1.50.
  for (const r of rows) {
    console.log(
      `| ${r.label} | ${r.signIn.perSecond.toFixed(0)} | ${(r.signIn.perSecond / base.signIn.perSecond).toFixed(2)} | ${r.signIn.p99.toFixed(1)} | ${r.fan.perSecond.toFixed(0)} | ${(r.fan.perSecond / base.fan.perSecond).toFixed(2)} | ${r.fan.p99.toFixed(1)} | ${r.fan.expected - r.fan.delivered} |`,
    );
  }
}

// Exits explicitly with a failure code, so open connections cannot keep the process alive after an
// error.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
