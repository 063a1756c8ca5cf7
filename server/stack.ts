import { randomInt } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import { createAccounts } from './accounts/accounts';
import { createMqttCredentials } from './accounts/mqttCredentials';
import { createOutbox } from './accounts/outbox';
import type { SessionId } from './accounts/sessions';
import { createBleSim } from './ble/bleSim';
import { openDatabase, type Db } from './db/database';
import { stackSecret } from './db/secrets';
import { devRoutes } from './dev/devRoutes';
import { createDiagnosisModel } from './diagnosis/diagnosisModel';
import { startFleet, type Fleet } from './devices/fleet';
import { createHardware, type DeviceKind, type Hardware } from './devices/hardware';
import { createSimClock, type SimClock } from './devices/simClock';
import { createTempHistory } from './devices/tempHistory';
import { createRequestHandler } from './http/handler';
import { closeServers, listenLoopback } from './http/listen';
import type { Route } from './http/router';
import { startBroker, type Broker } from './mqtt/broker';
import { topicOf } from './mqtt/topics';
import { resolveOptions, type StackOptions } from './options';
import { appRoutes } from './routes/appRoutes';
import { authRoutes } from './routes/authRoutes';
import { deviceRoutes } from './routes/deviceRoutes';
import { diasRoutes } from './routes/diasRoutes';
import { diagnosisRoutes } from './routes/diagnosisRoutes';
import { loteRoutes } from './routes/loteRoutes';
import { profileRoutes } from './routes/profileRoutes';
import { storeRoutes } from './routes/storeRoutes';

export type { StackOptions } from './options';

export interface Stack {
  httpUrl: string;
  /** httpUrl + "/v1" */
  apiUrl: string;
  /** ws://host:port/mqtt (wss with a certificate) */
  mqttUrl: string;
  broker: Broker;
  /** ws://host:port/ble-sim */
  bleSimUrl: string;
  /** The simulated Wi-Fi network that provisioning accepts. */
  simWifi: { ssid: string; password: string };
  db: Db;
  hardware: Hardware;
  fleet: Fleet;
  clock: SimClock;
  stop(): Promise<void>;
}

/** Unclaimed simulated devices kept advertising of each kind, so there is always one to link. */
const ADVERTISED_PER_KIND = 2;
const WIFI_LETTERS = 'abcdefghjkmnpqrstuvwxyz23456789';

export async function startStack(input: StackOptions = {}): Promise<Stack> {
  const options = resolveOptions(input);
  const { now, log } = options;
  const db = openDatabase(options.dataDir);
  // Undone in this order when a later step fails (a port already taken), so nothing leaks.
  const undo: (() => unknown)[] = [() => db.close()];
  try {
    const secret = stackSecret(db, 'hmac');
    const simWifi = options.simWifi ?? {
      ssid: 'Rancho-WiFi',
      password: stackSecret(db, 'sim_wifi_password', () =>
        Array.from({ length: 10 }, () => WIFI_LETTERS[randomInt(WIFI_LETTERS.length)]).join(''),
      ),
    };
    const outbox = createOutbox(db, options.dataDir, now, log);
    const credentials = createMqttCredentials(secret);
    // The broker starts after the accounts it authenticates against; until then nobody is connected.
    let disconnectSessions = (_ids: SessionId[]) => {};
    const accounts = createAccounts({
      db,
      now,
      outbox,
      mqtt: credentials,
      secret,
      onSessionsEnded: (ids) => disconnectSessions(ids),
    });
    const hardware = createHardware(db, now);
    const clock = createSimClock(now, options.simSpeed);
    const history = createTempHistory(db, clock.now);

    const topUp = () => {
      if (!options.demoDevices) return;
      for (const kind of ['thermostat', 'timer'] as DeviceKind[]) {
        let missing =
          ADVERTISED_PER_KIND - hardware.advertising().filter((d) => d.kind === kind).length;
        while (missing-- > 0) hardware.create(kind);
      }
    };
    topUp();
    hardware.events.on('claimed', topUp);

    const broker = await startBroker(
      {
        credentials,
        userSession: accounts.brokerSession,
        sessionIsLive: accounts.sessionIsLive,
        deviceExists: (id) => hardware.get(id) !== undefined,
        ownerOf: hardware.ownerOf,
        onTelemetry(deviceId, payload) {
          if (hardware.get(deviceId)?.kind !== 'thermostat') return;
          try {
            const temp = (JSON.parse(payload.toString('utf8')) as { temp?: unknown } | null)?.temp;
            if (typeof temp === 'number') history.offer(deviceId, temp);
          } catch {
            // Not JSON: nothing to record.
          }
        },
        log,
      },
      { port: options.mqttPort, host: options.host, tls: options.tls },
      options.brokerLimits,
    );
    undo.unshift(() => broker.close());
    disconnectSessions = broker.disconnectSessions;
    const fleet = startFleet({
      hardware,
      credentials,
      brokerUrl: broker.url,
      clock,
      tickMs: options.simTickMs,
      timeZone: options.timeZone,
      clearRetained(userId, deviceId) {
        for (const kind of ['status', 'telemetry'] as const) {
          broker.aedes.publish(
            {
              cmd: 'publish',
              topic: topicOf(userId, deviceId, kind),
              payload: Buffer.alloc(0),
              qos: 0,
              retain: true,
              dup: false,
            },
            () => undefined,
          );
        }
      },
    });
    undo.unshift(() => fleet.stop());

    const routes: Route[] = [
      ...authRoutes(accounts),
      ...profileRoutes(db, accounts),
      ...deviceRoutes(db, hardware, history, now),
      ...loteRoutes(db, options.timeZone, now),
      ...diasRoutes(db),
      ...diagnosisRoutes(createDiagnosisModel(db, now)),
      ...storeRoutes(db, options),
      ...appRoutes(db, options),
      ...(options.production
        ? []
        : devRoutes({ outbox, hardware, fleet: () => fleet, clock, credentials, wifi: simWifi })),
    ];
    const bleSim = createBleSim({ hardware, wifi: simWifi, sessionUser: accounts.authenticate });
    const handler = createRequestHandler({
      routes,
      authenticate: accounts.authenticate,
      corsOrigins: options.corsOrigins,
      webDir: options.webDir,
      publicUrl: options.publicUrl,
      log,
    });
    const make = (): Server => {
      const server = createServer(handler);
      server.on('upgrade', (req, socket, head) => {
        if ((req.url ?? '').split('?')[0] === '/ble-sim') bleSim.handleUpgrade(req, socket, head);
        else socket.destroy();
      });
      return server;
    };
    const { port, servers } = await listenLoopback(make, make(), options.httpPort, options.host);
    const shownHost =
      options.host === '0.0.0.0' || options.host === '::' ? '127.0.0.1' : options.host;
    const httpUrl = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`;

    let stopped: Promise<void> | null = null;
    return {
      httpUrl,
      apiUrl: `${httpUrl}/v1`,
      mqttUrl: broker.url,
      broker,
      bleSimUrl: `${httpUrl.replace(/^http/, 'ws')}/ble-sim`,
      simWifi,
      db,
      hardware,
      fleet,
      clock,
      stop() {
        stopped ??= (async () => {
          bleSim.close();
          await closeServers(servers);
          await fleet.stop();
          await broker.close();
          db.close();
        })();
        return stopped;
      },
    };
  } catch (error) {
    for (const step of undo) await step();
    throw error;
  }
}
