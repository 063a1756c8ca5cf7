/*
 * Builds the whole server in one process and returns handles to run, inspect and stop it. Parts
 * start in order of need: database, bus, accounts, broker, simulated devices, and last the HTTP
 * service that exposes them. Where two parts need each other, a variable is filled in later and
 * read through a closure. Each resource opened adds its own closing step to `undo`, used only if
 * the start fails; afterwards `stop` does the closing.
 */
import { randomInt } from 'node:crypto';
import { createAccounts } from './accounts/accounts';
import { createAttemptThrottle } from './accounts/loginThrottle';
import { createRedisAttemptThrottle, sharedOrLocalThrottle } from './accounts/redisThrottle';
import { createMqttCredentials } from './accounts/mqttCredentials';
import { createOutbox } from './accounts/outbox';
import { createAnswerModes } from './ble/answerMode';
import type { SessionId } from './accounts/sessions';
import { createBleSim } from './ble/bleSim';
import { openDatabase, type Db } from './db/database';
import { stackKey, stackSecret } from './db/secrets';
import { devRoutes } from './dev/devRoutes';
import { createDiagnosisModel } from './diagnosis/diagnosisModel';
import { NO_FLEET, startFleet, type Fleet } from './devices/fleet';
import { createHardware, type DeviceKind, type Hardware } from './devices/hardware';
import { createSimClock, type SimClock } from './devices/simClock';
import { createTelemetryIntake } from './devices/telemetryIntake';
import { createTempHistory } from './devices/tempHistory';
import { openFabric } from './fabric/fabric';
import { busHardwareEvents } from './fabric/hardwareEvents';
import { shareEndedSessions } from './fabric/sessionsEnded';
import { createHttpService, type RegisteredRoute } from './http/httpApp';
import type { Route } from './http/router';
import { startBroker, type Broker } from './mqtt/broker';
import { withBrokerClients } from './mqtt/mosquitto/brokerClients';
import { startMosquittoTier, type MosquittoTier } from './mqtt/mosquitto/tier';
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
import { createPaymentSim } from './store/paymentSim';
import { createMetrics } from './ops/metrics';
import { serveMetrics } from './ops/metricsServer';
import { drainThenStop } from './ops/drain';
import { stackReadiness } from './ops/readiness';
import { healthRoutes } from './routes/healthRoutes';

export type { StackOptions } from './options';

/**
 * Everything a caller may hold of a running stack. `db`, `hardware`, `fleet` and `clock` are the
 * live objects the server itself uses, so changes made through them take effect at once.
 */
export interface Stack {
  httpUrl: string;
  /** httpUrl + "/v1" */
  apiUrl: string;
  /** ws://host:port/mqtt (wss with a certificate) */
  mqttUrl: string;
  /** The embedded broker; with an external one, asking for it throws. */
  broker: Broker;
  /** The external broker's part run here, or null with the embedded broker. */
  mosquitto: MosquittoTier | null;
  /** ws://host:port/ble-sim */
  bleSimUrl: string;
  /** The simulated Wi-Fi network that provisioning accepts. */
  simWifi: { ssid: string; password: string };
  db: Db;
  hardware: Hardware;
  fleet: Fleet;
  clock: SimClock;
  /** Every HTTP route registered (for the test that compares them with the API description). */
  httpRoutes(): readonly RegisteredRoute[];
  /** Where `GET /metrics` answers, or null when they are not served. */
  metricsUrl: string | null;
  /**
   * A graceful stop: leaves readiness (a proxy stops sending work), answers the requests it
   * holds (within `drainMs`), then stops, closing the broker's connections.
   */
  drain(): Promise<void>;
  /** Closes only the broker, as a crash of it would: clients lose their connection. */
  stopBroker(): Promise<void>;
  /** The broker again on its port, as after a restart (in process: with nothing retained). */
  startBroker(): Promise<void>;
  /**
   * May be called more than once, also during a drain: all calls share one shutdown.
   */
  stop(): Promise<void>;
}

/** Unclaimed simulated devices kept advertising of each kind, so there is always one to link. */
const ADVERTISED_PER_KIND = 2;
/**
 * Without i, l, o, 0 and 1, as the password is meant to be typed by hand.
 */
const WIFI_LETTERS = 'abcdefghjkmnpqrstuvwxyz23456789';

/** Production serves no simulated payment page; the dev endpoints are not even built there. */
function withoutSimulators(production: boolean, routes: Route[]): Route[] {
  // Filters by path, so any route added under `/mp-sim/` is left out of production with no further
  // step.
  return production ? routes.filter((r) => !r.path.startsWith('/mp-sim/')) : routes;
}

/**
 * Resolves only when HTTP is listening. If any step after opening the database fails, what was
 * already opened is closed and the original error is thrown.
 */
export async function startStack(input: StackOptions = {}): Promise<Stack> {
  const options = resolveOptions(input);
  const { now, log } = options;
  const { db, engine, pool } = await openDatabase(options);
  const metrics = createMetrics();
  // Metrics are given functions, not values, so each reading shows the state at that moment. Null
  // stands for a part this stack does not have, here a connection pool.
  metrics.watch({
    databasePool: () =>
      pool ? { inUse: pool.totalCount - pool.idleCount, waiting: pool.waitingCount } : null,
  });
  // Undone in this order when a later step fails (a port already taken), so nothing leaks.
  const undo: (() => unknown)[] = [() => db.destroy()];
  try {
    const fabric = await openFabric(options.redisUrl, log);
    // Steps are put in front, so the newest resource is closed first and nothing loses a part it
    // still depends on.
    undo.unshift(() => fabric.close());
    const { redis } = fabric;
    // Null without Redis, to tell "not used" from "not ready".
    metrics.watch({ redisReady: () => (redis ? redis.client.status === 'ready' : null) });
    const secret = await stackKey(db, engine, {
      dataDir: options.dataDir,
      keyFile: options.keyFile,
      shared: options.databaseUrl !== null,
    });
    // A configured network wins; otherwise the password is drawn at random, with the function
    // running only if `stackSecret` has to make a new one.
    const simWifi = options.simWifi ?? {
      ssid: 'Rancho-WiFi',
      password: await stackSecret(db, 'sim_wifi_password', () =>
        Array.from({ length: 10 }, () => WIFI_LETTERS[randomInt(WIFI_LETTERS.length)]).join(''),
      ),
    };
    const outbox = createOutbox(db, options.dataDir, now, log);
    const credentials = createMqttCredentials(secret);
    // The broker starts after the accounts it authenticates against; until then nobody is connected.
    let disconnectSessions = (_ids: SessionId[]) => {};
    let brokerUser: ((userId: string, id: SessionId, pass: string) => Promise<string>) | undefined;
    const accounts = createAccounts({
      db,
      now,
      outbox,
      mqtt: credentials,
      secret,
      // Wrapped in a function on purpose. Passing `disconnectSessions` itself would bind the no-op
      // for good, and ended sessions would keep their broker connections.
      onSessionsEnded: (ids) => disconnectSessions(ids),
      brokerUser: options.mosquitto ? (...args) => brokerUser!(...args) : undefined,
      log,
      passwordChecksPerAccount: options.limits.passwordChecksPerAccount,
      throttles: redis
        ? (name, max) =>
            sharedOrLocalThrottle(
              redis.reach,
              createRedisAttemptThrottle(redis.client, now, name, max),
              createAttemptThrottle(now, max),
            )
        : undefined,
    });
    // The hardware store before any broker client handling. The Mosquitto tier and the telemetry
    // intake take this one, because the wrapped version further down needs the tier to exist
    // first.
    const plainHardware = createHardware(db, now, busHardwareEvents(fabric.bus));
    // Simulated time drives history, telemetry and the fleet; accounts, orders and batches keep to
    // `now`.
    const clock = createSimClock(now, options.simSpeed);
    const history = createTempHistory(db, clock.now);
    const onTelemetry = createTelemetryIntake({
      hardware: plainHardware,
      history,
      now: clock.now,
      log,
    });
    // Awaited before the device top-up and the fleet, which both work through the external broker
    // when there is one.
    const mosquitto = options.mosquitto
      ? await startMosquittoTier(options.mosquitto, {
          credentials,
          // Pairs each device with its current owner, read afresh on each call and not kept from
          // startup.
          devices: async () =>
            Promise.all(
              (await plainHardware.all()).map(async (h) => ({
                deviceId: h.device_id,
                ownerId: await plainHardware.ownerOf(h.device_id),
              })),
            ),
          sessionIsLive: accounts.sessionIsLive,
          onTelemetry,
          log,
        })
      : null;
    // Fills in both forward references that the accounts have held since they were created.
    if (mosquitto) {
      undo.unshift(() => mosquitto.close());
      brokerUser = mosquitto.sessionUser;
      disconnectSessions = (ids) => void mosquitto.endSessions(ids);
    }
    // From here on code uses this version, so that with an external broker device changes also
    // reach its client list.
    const hardware = mosquitto ? withBrokerClients(plainHardware, mosquitto, log) : plainHardware;

    // One top-up at a time, so two claims in a row do not both add the missing devices.
    let toppingUp = Promise.resolve();
    // Each run waits for the one before and counts again. With one thermostat advertised, 2 - 1
    // leaves one to create; with two or more, `missing` is zero or less and the loop creates none.
    const topUp = () =>
      (toppingUp = toppingUp.then(async () => {
        // Checked inside the queued step, so callers need not know whether demo devices are
        // wanted.
        if (!options.demoDevices || !options.simulators) return;
        for (const kind of ['thermostat', 'timer'] as DeviceKind[]) {
          // Asked again for each kind, so the count includes what the previous round created.
          const advertised = await hardware.advertising();
          let missing = ADVERTISED_PER_KIND - advertised.filter((d) => d.kind === kind).length;
          while (missing-- > 0) await hardware.create(kind);
        }
      }));
    // The first devices exist before the fleet starts, and the listener is added only afterwards.
    await topUp();
    // A failure here is logged and goes no further: the claim that caused it has already happened.
    hardware.events.on('claimed', () =>
      topUp().catch(() => log('equipos de demostración: no se pudieron crear')),
    );

    // Used both at startup and by `startBroker`, so a restarted broker gets the same checks,
    // limits and proxies as the first one. Only the port differs between the two calls.
    const openBroker = async (port: number) =>
      startBroker(
        {
          credentials,
          userSession: accounts.brokerSession,
          sessionIsLive: accounts.sessionIsLive,
          deviceExists: async (id) => (await hardware.get(id)) !== undefined,
          ownerOf: hardware.ownerOf,
          onTelemetry,
          log,
          metrics: metrics.broker,
        },
        {
          port,
          host: options.host,
          tls: options.tls,
          trustedProxies: options.trustedProxies,
        },
        options.brokerLimits,
        await fabric.brokerStores(),
      );
    // Exactly one of `embedded` and `mosquitto` is set, and later code picks its branch by that.
    let embedded = mosquitto ? null : await openBroker(options.mqttPort);
    let brokerDown = false;
    // Read through this function and not copied: after a restart `embedded` is another object, and
    // a saved reference would point to the closed broker.
    const broker = (): Broker => {
      if (!embedded) throw new Error('El broker es externo (mosquitto).');
      return embedded;
    };
    // The embedded counterpart of the Mosquitto block above. Ended sessions go over the bus here,
    // so that processes sharing it can drop their own connections of those sessions.
    if (embedded) {
      undo.unshift(() => broker().close());
      metrics.watch({ brokerConnections: () => broker().connections() });
      disconnectSessions = shareEndedSessions(fabric.bus, {
        close: (ids) => broker().disconnectSessions(ids),
        recheck: () => broker().recheckSessions(),
      });
    }
    // With the external broker readiness follows its connection. With the embedded one
    // `brokerDown` is tested first, so a broker being stopped or restarted is reported as down
    // without asking it.
    const readiness = stackReadiness(db, redis?.client ?? null, () =>
      mosquitto ? mosquitto.connected() : !brokerDown && broker().listening(),
    );
    const fleet = !options.simulators
      ? NO_FLEET
      : await startFleet({
          hardware,
          credentials,
          brokerUrl: mosquitto?.deviceUrl ?? broker().url,
          clock,
          tickMs: options.simTickMs,
          timeZone: options.timeZone,
          clearRetained(userId, deviceId) {
            if (mosquitto) return mosquitto.clearRetained(userId, deviceId);
            // In MQTT an empty retained message removes the one kept on its topic. Without this, a
            // new subscriber would still be handed the device's last status and telemetry.
            for (const kind of ['status', 'telemetry'] as const) {
              broker().aedes.publish(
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

    const answerModes = createAnswerModes();
    const paymentSim = createPaymentSim();
    // The simulated payment routes are filtered out in production, and the dev routes are not
    // built at all; elsewhere each dev route is marked for loopback only.
    const routes: Route[] = withoutSimulators(options.production, [
      ...authRoutes(accounts, options.limits),
      ...profileRoutes(db, accounts, options.limits),
      ...deviceRoutes(db, hardware, history, now, options.limits),
      ...loteRoutes(db, options.timeZone, now),
      ...diasRoutes(db),
      ...diagnosisRoutes(createDiagnosisModel(db, now)),
      ...storeRoutes(db, options, paymentSim),
      ...appRoutes(db, options),
      ...healthRoutes(readiness),
      ...(options.production
        ? []
        : devRoutes({
            outbox,
            hardware,
            fleet: () => fleet,
            clock,
            credentials,
            wifi: simWifi,
            answerModes,
            payments: paymentSim,
          }).map((r) => ({ ...r, loopbackOnly: true }))),
    ]);
    // Authenticates with the same function as the HTTP service, so a session accepted by one is
    // accepted by the other.
    const bleSim = options.production
      ? null
      : createBleSim({
          hardware,
          wifi: simWifi,
          sessionUser: accounts.authenticate,
          answerModes,
        });
    undo.unshift(() => bleSim?.close());
    // Stays empty when no public address is configured, until the real port is known; the HTTP
    // service therefore gets a function and not the text.
    let publicUrl = options.publicUrl ?? '';
    const http = await createHttpService({
      routes,
      authenticate: accounts.authenticate,
      origin: () => publicUrl,
      corsOrigins: options.corsOrigins,
      webDir: options.webDir,
      timeouts: options.httpTimeouts,
      bleSim,
      redis,
      trustedProxies: options.trustedProxies,
      log,
      logger: options.logger ?? undefined,
      metrics,
      checkAnswers: options.checkAnswers,
    });
    undo.unshift(() => http.close());
    // The returned port is used from here on and not the configured one, since asking for port 0
    // lets the system choose.
    const port = await http.listen(options.httpPort, options.host);
    // Never the request's Host: a client could name any site there.
    publicUrl ||= `http://localhost:${port}`;
    // The wildcard addresses mean "listen everywhere" and are no destination, so the loopback
    // address is shown in their place.
    const shownHost =
      options.host === '0.0.0.0' || options.host === '::' ? '127.0.0.1' : options.host;
    const httpUrl = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`;
    // Metrics listen on their own port, apart from the public routes; null means they are not
    // served.
    const metricsServer =
      options.metricsPort === null
        ? null
        : await serveMetrics(metrics, options.metricsPort, options.host);
    undo.unshift(() => metricsServer?.close());

    let stopped: Promise<void> | null = null;
    // Keeps the promise of the first call, so later callers wait for the same shutdown and nothing
    // is closed twice.
    const stop = () => {
      stopped ??= (async () => {
        // Entry points close first, then the devices, the broker, the bus, and the database last,
        // since the parts before it may still write while they finish.
        bleSim?.close();
        await http.close();
        await fleet.stop();
        // A broker closed earlier by `stopBroker` is skipped. With Mosquitto `brokerDown` stays
        // false, so its tier is closed here.
        if (!brokerDown) await (embedded ?? mosquitto)?.close();
        await metricsServer?.close();
        await fabric.close();
        await db.destroy();
      })();
      return stopped;
    };
    let draining: Promise<void> | null = null;
    return {
      httpUrl,
      apiUrl: `${httpUrl}/v1`,
      mqttUrl: mosquitto?.url ?? broker().url,
      // A getter, so it gives the current broker after a restart and throws only when asked for.
      // Copying this object by spreading would trigger it.
      get broker() {
        return broker();
      },
      mosquitto,
      bleSimUrl: `${httpUrl.replace(/^http/, 'ws')}/ble-sim`,
      simWifi,
      db,
      hardware,
      fleet,
      clock,
      metricsUrl: metricsServer?.url ?? null,
      httpRoutes: () => http.registered(),
      drain() {
        // As with `stop`, repeated calls share one drain; `stop` is passed in as its last step.
        draining ??= drainThenStop(readiness, http, options.drainMs, stop);
        return draining;
      },
      async stopBroker() {
        // Does nothing if the broker is already down or is external.
        if (brokerDown || !embedded) return;
        // Set before the close is awaited, so readiness turns negative at once and a second call
        // returns early.
        brokerDown = true;
        await embedded.close();
      },
      async startBroker() {
        // Restarts only a broker that was stopped through `stopBroker`.
        if (!brokerDown || !embedded) return;
        // The same port as before, so every client's address still reaches it.
        embedded = await openBroker(embedded.port);
        // Cleared only once the new broker is up; if opening it fails, the stack still counts it
        // as down and another attempt is possible.
        brokerDown = false;
      },
      stop,
    };
  } catch (error) {
    // Awaited one at a time, because a resource may need the next in the list until it has
    // finished closing.
    for (const step of undo) await step();
    throw error;
  }
}
