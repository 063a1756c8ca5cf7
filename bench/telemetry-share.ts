/**
 * Telemetry handled by the stack on an external mosquitto, with 1, 2 and 4 instances sharing
 * it through one shared subscription (one PostgreSQL, every instance its own process). Each
 * run publishes one QoS 1 telemetry message for each of `--devices` thermostats nobody has
 * heard of yet, as fast as the broker takes them; each instance records every message it is
 * handed (the device's first reading goes to its history) before acknowledging it. Handled per
 * second: the devices counted in the history, from the first publish until the last row.
 *
 *   npx tsx bench/telemetry-share.ts [--devices 20000] [--instances 1,2,4]
 */
import { connect, type MqttClient } from 'mqtt';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import pg from 'pg';
import { openDynsec } from '../server/mqtt/mosquitto/dynsec';
import { startMosquitto, startPostgres } from '../server/testing/engines';
import { startInstance, type Instance } from '../server/testing/instance';

const { values } = parseArgs({
  options: {
    devices: { type: 'string', default: '20000' },
    instances: { type: 'string', default: '1,2,4' },
  },
});
const DEVICES = Number(values.devices);
const SETUPS = values.instances.split(',').map(Number);
/** QoS 1 publishes of the load client not yet acknowledged by the broker. */
const WINDOW = 500;

async function main() {
  const folder = mkdtempSync(join(tmpdir(), 'ovantis-reparto-'));
  const keyFile = join(folder, 'broker.key');
  writeFileSync(keyFile, `${'d4'.repeat(32)}\n`, { mode: 0o600 });
  const [db, broker] = await Promise.all([
    startPostgres(),
    startMosquitto({ maxQueuedMessages: DEVICES * 2 }),
  ]);
  const instances: Instance[] = [];
  let load: MqttClient | null = null;
  try {
    const databaseUrl = await db.createDatabase('reparto');
    const sql = new pg.Client({ connectionString: databaseUrl });
    // The load: one client that may publish any device's telemetry, made by the administrator.
    const control = await openDynsec(broker.url, broker.admin, broker.admin.username);
    await control.run([
      {
        command: 'createRole',
        rolename: 'carga',
        acls: [{ acltype: 'publishClientSend', topic: 'ovantis/+/+/telemetry', allow: true }],
      },
      {
        command: 'createClient',
        username: 'carga',
        password: 'carga',
        roles: [{ rolename: 'carga' }],
      },
    ]);
    await control.close();
    load = await new Promise<MqttClient>((done, fail) => {
      const c = connect(broker.url, { username: 'carga', password: 'carga', reconnectPeriod: 0 });
      c.once('connect', () => done(c));
      c.once('error', fail);
    });
    const rows: { instances: number; perSecond: number; seconds: number; load: string }[] = [];
    for (const count of SETUPS) {
      const run = `r${count}`;
      for (let i = 0; i < count; i++) {
        instances.push(
          await startInstance(`${run}-${i}`, {
            OVANTIS_DATABASE_URL: databaseUrl,
            OVANTIS_KEY_FILE: keyFile,
            OVANTIS_DATA_DIR: join(folder, `${run}-${i}`),
            OVANTIS_SIMULATORS: 'off',
            OVANTIS_BROKER: 'mosquitto',
            OVANTIS_BROKER_URL: broker.url,
            OVANTIS_BROKER_PUBLIC_URL: broker.wsUrl,
            OVANTIS_BROKER_ADMIN_USER: broker.admin.username,
            OVANTIS_BROKER_ADMIN_PASSWORD: broker.admin.password,
            // A group of this run's own: the instances of an earlier run are gone.
            OVANTIS_BROKER_NAMESPACE: run,
            OVANTIS_BROKER_INSTANCE: String(i),
          }),
        );
      }
      if (count === SETUPS[0]) await sql.connect();
      // Devices made after the instances started, straight in the database: each is new to all.
      const ids = Array.from({ length: DEVICES }, (_, i) => `${run}-${String(i).padStart(6, '0')}`);
      for (let i = 0; i < ids.length; i += 1000) {
        const part = ids.slice(i, i + 1000);
        await sql.query(
          `INSERT INTO hardware (device_id, kind, ble_name, peripheral_id, simulated, sim_state, provisioned_for, created_at)
           SELECT id, 'thermostat', id, 'p-' || id, 0, NULL, NULL, 0 FROM unnest($1::text[]) AS id`,
          [part],
        );
      }
      const started = performance.now();
      let next = 0;
      await new Promise<void>((done) => {
        let open = 0;
        const pump = () => {
          while (open < WINDOW && next < ids.length) {
            const id = ids[next++]!;
            open += 1;
            load!.publish(`ovantis/u/${id}/telemetry`, '{"temp":37.5}', { qos: 1 }, () => {
              open -= 1;
              if (next >= ids.length && open === 0) done();
              else pump();
            });
          }
        };
        pump();
      });
      const published = (performance.now() - started) / 1000;
      let handled = 0;
      let moved = performance.now();
      for (;;) {
        const r = await sql.query(
          'SELECT count(*)::int AS n FROM temp_samples WHERE device_id LIKE $1',
          [`${run}-%`],
        );
        const n = r.rows[0].n as number;
        if (n !== handled) moved = performance.now();
        handled = n;
        if (handled >= DEVICES) break;
        if (performance.now() - moved > 10_000) {
          throw new Error(
            `${count} instancia(s): ${handled} de ${DEVICES} atendidos, nada más en 10 s`,
          );
        }
        await new Promise((done) => setTimeout(done, 50));
      }
      const seconds = (performance.now() - started) / 1000;
      rows.push({
        instances: count,
        perSecond: DEVICES / seconds,
        seconds,
        load: loadavg()
          .map((l) => l.toFixed(1))
          .join(' '),
      });
      console.error(
        `${count} instancia(s): publicado en ${published.toFixed(1)} s, atendido en ${seconds.toFixed(1)} s`,
      );
      for (const i of instances.splice(0)) await i.stop();
      // The next run's instances start with no device to give a broker client.
      await sql.query('DELETE FROM temp_samples WHERE device_id LIKE $1', [`${run}-%`]);
      await sql.query('DELETE FROM hardware WHERE device_id LIKE $1', [`${run}-%`]);
    }
    await sql.end();
    const one = rows[0]!.perSecond;
    console.log(`\n${DEVICES} mensajes por corrida, ${cpus().length} núcleos\n`);
    console.log('| instances | handled/s | × one | seconds | load (1/5/15 min) after |');
    console.log('| ---: | ---: | ---: | ---: | --- |');
    for (const r of rows) {
      console.log(
        `| ${r.instances} | ${Math.round(r.perSecond)} | ${(r.perSecond / one).toFixed(2)} | ${r.seconds.toFixed(1)} | ${r.load} |`,
      );
    }
  } finally {
    load?.end(true);
    for (const i of instances) await i.stop();
    await broker.stop();
    await db.stop();
    rmSync(folder, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
