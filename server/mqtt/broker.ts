import Aedes, { type AuthenticateError, type Client } from 'aedes';
import type { EventEmitter } from 'node:events';
import { createServer as createHttpServer, type Server } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { WebSocketServer } from 'ws';
import { closeServers, listenLoopback } from '../http/listen';
import type { MqttCredentials } from '../accounts/mqttCredentials';
import type { SessionId } from '../accounts/sessions';
import type { BrokerStores } from '../fabric/brokerStores';
import { inTurn } from '../inTurn';
import type { TrustedProxies } from '../http/trustedProxies';
import type { BrokerConnections, BrokerMetrics } from '../ops/metrics';
import { createAdmission, type BrokerLimits } from './admission';
import { guardedStream } from './guardedStream';
import { MAX_PACKET_BYTES } from './packetGuard';
import { filterIsUnder, parseTopic } from './topics';

type Identity =
  { kind: 'user'; userId: string; session: SessionId } | { kind: 'device'; deviceId: string };

export interface BrokerDeps {
  credentials: MqttCredentials;
  /** The live session of the user whose broker password this is, or null. */
  userSession(userId: string, password: string): Promise<SessionId | null>;
  sessionIsLive(id: SessionId): Promise<boolean>;
  deviceExists(deviceId: string): Promise<boolean>;
  ownerOf(deviceId: string): Promise<string | null>;
  /** Telemetry a device was allowed to publish, as the broker takes it in; routed once done. */
  onTelemetry(deviceId: string, payload: Buffer): Promise<void>;
  log(line: string): void;
  metrics?: BrokerMetrics;
}

export interface Broker {
  aedes: Aedes;
  /** Closes every connection signed in with one of these sessions. */
  disconnectSessions(ids: SessionId[]): void;
  /** Closes every connection whose session has ended since (one kept when that cannot be told). */
  recheckSessions(): void;
  url: string;
  port: number;
  /** Open connections by who signed in on them. */
  connections(): BrokerConnections;
  /** Whether it still takes connections. */
  listening(): boolean;
  close(): Promise<void>;
}

/**
 * Where refused publishes go. No filter a client may hold covers it: users subscribe only under
 * "ovantis/{userId}/", devices only to their own command topic, and aedes never hands a "$"
 * topic to a filter that starts with a wildcard.
 */
export const REFUSED_TOPIC = '$ovantis/rechazado';

/** Client ids and topics are the client's own text: quoted, escaped and cut short in the log. */
const quoted = (text: string) => JSON.stringify(text.slice(0, 200));

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

function refuse(code: number): AuthenticateError {
  return Object.assign(new Error('No autorizado'), { returnCode: code }) as AuthenticateError;
}

/**
 * The topic an identity may publish to, or null: app users write only the commands of devices
 * they own; a device writes only its own telemetry and status under its current owner.
 */
async function allowedTopic(
  who: Identity | undefined,
  name: string,
  ownerOf: BrokerDeps['ownerOf'],
): Promise<ReturnType<typeof parseTopic>> {
  const topic = parseTopic(name);
  if (!who || !topic) return null;
  const ok =
    who.kind === 'user'
      ? topic.kind === 'cmd' &&
        topic.userId === who.userId &&
        (await ownerOf(topic.deviceId)) === who.userId
      : topic.kind !== 'cmd' &&
        topic.deviceId === who.deviceId &&
        (await ownerOf(who.deviceId)) === topic.userId;
  return ok ? topic : null;
}

/**
 * The MQTT broker over WebSocket at "/mqtt". App users may read only their own tree and write
 * only the commands of devices they own; a device may write only its own telemetry and status
 * under its current owner and read only its own commands.
 */
export async function startBroker(
  deps: BrokerDeps,
  listen: {
    port: number;
    host: string;
    tls: { cert: string; key: string } | null;
    /** Whose X-Forwarded-For on an upgrade names the client its limits count. */
    trustedProxies: TrustedProxies;
  },
  limits: BrokerLimits,
  /** Where messages are routed and sessions kept; closed with the broker. */
  stores: BrokerStores,
): Promise<Broker> {
  const identities = new WeakMap<Client, Identity>();
  const inOrder = inTurn<Client | object>();
  /** Stands for the broker's own publishes, which come with no client. */
  const aedesItself = {};
  const admission = createAdmission(limits, listen.trustedProxies);
  const aedes = new Aedes({
    ...stores.options,
    connectTimeout: limits.connectTimeoutMs,
    authenticate(client, username, password, done) {
      const parsed = username ? deps.credentials.parse(username) : null;
      const given = password?.toString('utf8') ?? '';
      if (!parsed || !given) return done(refuse(4), false);
      const identify = async (): Promise<Identity | AuthenticateError> => {
        // Shared stores away: the client could not get its messages; it tries again.
        if (!(await stores.available())) return refuse(3);
        if (parsed.kind === 'user') {
          const session = await deps.userSession(parsed.userId, given);
          if (session === null) return refuse(4);
          // A user cannot take over a device's or another user's client id (that would drop it).
          if (!client.id.startsWith(`app_${parsed.userId}_`)) return refuse(2);
          return { ...parsed, session };
        }
        if (!(await deps.deviceExists(parsed.deviceId))) return refuse(4);
        if (!deps.credentials.matches(deps.credentials.devicePassword(parsed.deviceId), given)) {
          return refuse(4);
        }
        if (client.id !== parsed.deviceId) return refuse(2);
        return parsed;
      };
      identify().then(
        (who) => {
          if (who instanceof Error) return done(who, false);
          identities.set(client, who);
          admission.signedIn(client.req?.socket);
          done(null, true);
        },
        // The database is out of reach: "server unavailable" too.
        (error: unknown) => {
          deps.log(`mqtt: sin servicio al conectar ${quoted(client.id)}: ${messageOf(error)}`);
          done(refuse(3), false);
        },
      );
    },
    authorizePublish(client, packet, done) {
      const who = client ? identities.get(client) : undefined;
      if (client) deps.metrics?.messageIn();
      // One client's publishes are judged in the order they came, so they are routed in it.
      void inOrder(client ?? aedesItself, async () => {
        const topic = await allowedTopic(who, packet.topic, deps.ownerOf);
        if (!topic) {
          // An error here would close the connection, and the client re-sends an unacknowledged
          // QoS 1 message at every reconnection: one stale command would keep it off for good.
          // So the publish is acknowledged as usual and routed where nobody can read it.
          const from = client ? quoted(client.id) : '(sin cliente)';
          deps.log(`mqtt: publicación rechazada de ${from} en ${quoted(packet.topic)}`);
          deps.metrics?.refused();
          packet.topic = REFUSED_TOPIC;
          packet.retain = false;
          return;
        }
        // A retained command would be replayed to the device at every reconnection.
        if (topic.kind === 'cmd') packet.retain = false;
        if (topic.kind === 'telemetry' && who?.kind === 'device') {
          await deps.onTelemetry(who.deviceId, packet.payload as Buffer);
        }
      }).then(
        () => done(null),
        (error: unknown) => done(error instanceof Error ? error : new Error(String(error))),
      );
    },
    authorizeForward(_client, packet) {
      deps.metrics?.delivered();
      return packet;
    },
    authorizeSubscribe(client, subscription, done) {
      const who = identities.get(client);
      const allowed = async () => {
        if (who?.kind === 'user') return filterIsUnder(subscription.topic, who.userId);
        const t = parseTopic(subscription.topic);
        return (
          who?.kind === 'device' &&
          t !== null &&
          t.kind === 'cmd' &&
          t.deviceId === who.deviceId &&
          (await deps.ownerOf(who.deviceId)) === t.userId
        );
      };
      // A refused filter is answered with the failure code 128 and the connection stays up.
      allowed().then(
        (ok) => done(null, ok ? subscription : null),
        () => done(null, null),
      );
    },
  });
  // Only a shared store fails on its own (Redis away); the broker carries on without it.
  (aedes as unknown as EventEmitter).on('error', (error: Error) =>
    deps.log(`mqtt: ${error.message}`),
  );
  aedes.on('clientError', () => undefined);
  aedes.on('connectionError', () => undefined);
  // A session that ended between its check and the client's registration must not stay on.
  aedes.on('client', (client) => {
    const who = identities.get(client);
    if (who?.kind !== 'user') return;
    deps.sessionIsLive(who.session).then(
      (live) => live || client.close(),
      () => client.close(),
    );
  });

  const wss = new WebSocketServer({
    noServer: true,
    // A browser client may send a few packets in one message; the guard bounds each packet.
    maxPayload: 2 * MAX_PACKET_BYTES,
    handleProtocols: (protocols) => (protocols.has('mqtt') ? 'mqtt' : false),
  });
  const make = (): Server => {
    const server: Server = listen.tls ? createHttpsServer(listen.tls) : createHttpServer();
    server.on('request', (_req, res) => {
      res.statusCode = 426;
      res.end('Usa WebSocket en /mqtt\n');
    });
    server.on('upgrade', (req, socket, head) => {
      if ((req.url ?? '').split('?')[0] !== '/mqtt' || !admission.upgrading(req, socket)) {
        socket.destroy();
        return;
      }
      wss.handleUpgrade(req, socket, head, (ws) => {
        admission.upgraded(req);
        aedes.handle(
          guardedStream(ws, () =>
            deps.log('mqtt: paquete de más de 64 KB o mal formado; conexión cerrada'),
          ),
          req,
        );
      });
    });
    admission.watch(server);
    return server;
  };
  const closeAedes = async () => {
    await new Promise<void>((done) => aedes.close(() => done()));
    await stores.close();
  };
  const { port, servers } = await listenLoopback(make, make(), listen.port, listen.host).catch(
    async (error: unknown) => {
      await closeAedes();
      throw error;
    },
  );
  const host = listen.host === '0.0.0.0' || listen.host === '::' ? '127.0.0.1' : listen.host;
  const url = `${listen.tls ? 'wss' : 'ws'}://${host.includes(':') ? `[${host}]` : host}:${port}/mqtt`;
  const signedIn = () =>
    Object.values((aedes as unknown as { clients: Record<string, Client> }).clients);
  const userClients = function* () {
    for (const client of signedIn()) {
      const who = identities.get(client);
      if (who?.kind === 'user') yield { client, session: who.session };
    }
  };
  return {
    aedes,
    disconnectSessions(ids) {
      const ended = new Set(ids);
      for (const { client, session } of userClients()) if (ended.has(session)) client.close();
    },
    recheckSessions() {
      let told = false;
      for (const { client, session } of userClients()) {
        deps.sessionIsLive(session).then(
          (live) => live || client.close(),
          (error: unknown) => {
            if (told) return;
            told = true;
            deps.log(
              `mqtt: no se pudieron revisar las sesiones; siguen conectadas: ${messageOf(error)}`,
            );
          },
        );
      }
    },
    url,
    port,
    connections() {
      const counts = { phone: 0, device: 0, unauthenticated: 0 };
      for (const client of signedIn()) {
        const kind = identities.get(client)?.kind;
        if (kind === 'user') counts.phone += 1;
        else if (kind === 'device') counts.device += 1;
      }
      counts.unauthenticated = Math.max(0, wss.clients.size - counts.phone - counts.device);
      return counts;
    },
    listening: () => servers.every((s) => s.listening),
    async close() {
      for (const ws of wss.clients) ws.terminate();
      await closeAedes();
      await closeServers(servers);
    },
  };
}
