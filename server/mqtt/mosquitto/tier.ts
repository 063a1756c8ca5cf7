import { randomBytes } from 'node:crypto';
import { connect, type MqttClient } from 'mqtt';
import type { MqttCredentials } from '../../accounts/mqttCredentials';
import type { SessionId } from '../../accounts/sessions';
import { parseTopic, topicOf } from '../topics';
import { failures, openOwnDynsec, type DynsecCommand } from './dynsec';
import { deviceAcls, namesOf, sameAcls, stackAcls, userAcls, type Acl } from './roles';
import type { MosquittoSetting } from './setting';

export interface MosquittoTierDeps {
  credentials: MqttCredentials;
  devices(): Promise<{ deviceId: string; ownerId: string | null }[]>;
  sessionIsLive(id: SessionId): Promise<boolean>;
  /** Telemetry a device was allowed to publish; acknowledged to the broker once done. */
  onTelemetry(deviceId: string, payload: Buffer): Promise<void>;
  log(line: string): void;
}

/** The stack's part of an external mosquitto: its clients and roles, and its share of the work. */
export interface MosquittoTier {
  /** What phones are given. */
  url: string;
  /** What the stack's own device simulators connect to. */
  deviceUrl: string;
  /** A new session's broker client; its user name is the session's `mqttUser`. */
  sessionUser(userId: string, id: SessionId, mqttPass: string): Promise<string>;
  /** Deletes the ended sessions' clients: the broker closes their connections at once. */
  endSessions(ids: SessionId[]): Promise<void>;
  deviceCreated(deviceId: string): Promise<void>;
  /** The device's rights follow its owner (none when released); it is reconnected by the broker. */
  ownerChanged(deviceId: string, ownerId: string | null): Promise<void>;
  clearRetained(userId: string, deviceId: string): void;
  /** Resolves once this instance takes its share of the group's messages (now or when back). */
  linked(): Promise<void>;
  /** Whether this instance is connected to the broker and takes its share now. */
  connected(): boolean;
  close(): Promise<void>;
}

const ALREADY = /already exists/i;
const MISSING = /not found/i;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export async function startMosquittoTier(
  setting: MosquittoSetting,
  deps: MosquittoTierDeps,
): Promise<MosquittoTier> {
  const names = namesOf(setting.namespace);
  const control = await openOwnDynsec(setting.url, setting.admin, {
    username: `${names.stackClient(setting.instance)}-control`,
    rolename: names.controlRole,
  });
  const run = async (commands: DynsecCommand[], expected: RegExp | null = null) => {
    const responses = await control.run(commands);
    const failed = failures(responses, expected);
    if (failed.length) throw new Error(`mosquitto: ${failed.join('; ')}`);
    return responses;
  };

  const deviceClient = (deviceId: string): DynsecCommand => {
    const username = deps.credentials.deviceName(deviceId);
    return {
      command: 'createClient',
      username,
      password: deps.credentials.devicePassword(deviceId),
      // Under `use_username_as_clientid` the id it connects with is its user name.
      clientid: username,
      roles: [{ rolename: names.deviceRole(deviceId) }],
    };
  };

  /** Commands that make the role's entries `acls`, from what it holds now (null: no role). */
  const reshape = (rolename: string, held: Acl[] | null, acls: Acl[]): DynsecCommand[] => {
    if (held === null) return [{ command: 'createRole', rolename, acls }];
    if (sameAcls(held, acls)) return [];
    return [
      ...held.map((a) => ({
        command: 'removeRoleACL',
        rolename,
        acltype: a.acltype,
        topic: a.topic,
      })),
      ...acls.map((a) => ({ command: 'addRoleACL', rolename, ...a })),
    ];
  };
  const rolesHeld = async (rolenames: string[]): Promise<(Acl[] | null)[]> => {
    const responses = await control.run(
      rolenames.map((rolename) => ({ command: 'getRole', rolename })),
    );
    return rolenames.map((_, i) => {
      const r = responses[i];
      if (!r || r.error) return null;
      return ((r.data?.role?.acls ?? []) as Acl[]).map((a) => ({
        acltype: a.acltype,
        topic: a.topic,
        allow: a.allow,
        priority: a.priority ?? 0,
      }));
    });
  };

  const stackPassword = randomBytes(24).toString('base64url');
  const stackUser = names.stackClient(setting.instance);

  /** This instance's own client, with a password of this start. */
  async function ownClient(): Promise<void> {
    const [held] = await rolesHeld([names.stackRole]);
    await run(reshape(names.stackRole, held ?? null, stackAcls(names.group)));
    await run(
      [
        {
          command: 'createClient',
          username: stackUser,
          password: stackPassword,
          roles: [{ rolename: names.stackRole }],
        },
        { command: 'setClientPassword', username: stackUser, password: stackPassword },
      ],
      ALREADY,
    );
  }

  /** What the stack keeps in the plugin, made right again: at start and every reconnection. */
  async function reconcile(): Promise<void> {
    const listed = await run([{ command: 'listClients', verbose: false, count: -1 }]);
    const clients = new Set<string>((listed[0]?.data?.clients ?? []) as string[]);
    // Sessions that ended while the broker could not be told.
    const ended: DynsecCommand[] = [];
    for (const name of clients) {
      const id = names.sessionId(name);
      if (id !== null && !(await deps.sessionIsLive(id))) {
        ended.push({ command: 'deleteClient', username: name });
      }
    }
    await run(ended, MISSING);
    const devices = await deps.devices();
    const roles = await rolesHeld(devices.map((d) => names.deviceRole(d.deviceId)));
    const changes = devices.flatMap((d, i) => [
      ...reshape(names.deviceRole(d.deviceId), roles[i] ?? null, deviceAcls(d.deviceId, d.ownerId)),
      ...(clients.has(deps.credentials.deviceName(d.deviceId)) ? [] : [deviceClient(d.deviceId)]),
    ]);
    await run(changes, ALREADY);
  }
  const reconciled = () =>
    reconcile().catch((error: unknown) =>
      deps.log(`mosquitto: no se pudo poner al día: ${messageOf(error)}`),
    );
  try {
    await ownClient();
    await reconcile();
  } catch (error) {
    await control.close();
    throw error;
  }
  // The first connection was reconciled above; later ones (a broker restart) again.
  let first = true;
  control.onConnected(() => {
    if (first) first = false;
    else void reconciled();
  });

  const worker: MqttClient = connect(setting.url, {
    clientId: stackUser,
    username: stackUser,
    password: stackPassword,
    // Messages of the group wait for this instance while it reconnects.
    clean: false,
    reconnectPeriod: 1000,
    reconnectOnConnackError: true,
    rejectUnauthorized: false,
  });
  worker.on('error', (error) => deps.log(`mosquitto: ${error.message}`));
  // The acknowledgement goes once the message is handled, as the embedded broker's does.
  worker.handleMessage = (packet, done) => {
    const topic = parseTopic(packet.topic);
    if (topic?.kind !== 'telemetry') return done();
    deps.onTelemetry(topic.deviceId, packet.payload as Buffer).then(
      () => done(),
      (error: unknown) => {
        deps.log(`mosquitto: telemetría sin procesar: ${messageOf(error)}`);
        done();
      },
    );
  };
  const shared = `$share/${names.group}/ovantis/+/+/telemetry`;
  await new Promise<void>((done, fail) => {
    worker.once('connect', (connack) => {
      // A kept session still holds the subscription.
      if (connack.sessionPresent) return done();
      worker.subscribe(shared, { qos: 1 }, (error, granted) =>
        error || granted?.[0]?.qos === 128
          ? fail(error ?? new Error(`mosquitto: suscripción negada a ${shared}`))
          : done(),
      );
    });
  }).catch(async (error: unknown) => {
    worker.end(true);
    await control.close();
    throw error;
  });
  let subscribed = true;
  const onSubscribed: (() => void)[] = [];
  worker.on('close', () => (subscribed = false));
  worker.on('connect', (connack) => {
    const ready = () => {
      subscribed = true;
      for (const done of onSubscribed.splice(0)) done();
    };
    if (connack.sessionPresent) return ready();
    worker.subscribe(shared, { qos: 1 }, (error) => error || ready());
  });

  return {
    url: setting.publicUrl,
    deviceUrl: setting.url,
    async sessionUser(userId, id, mqttPass) {
      const username = names.session(id);
      await run(
        [{ command: 'createRole', rolename: names.userRole(userId), acls: userAcls(userId) }],
        ALREADY,
      );
      // A name left by a database this broker knew before is taken over.
      await run([{ command: 'deleteClient', username }], MISSING);
      await run([
        {
          command: 'createClient',
          username,
          password: mqttPass,
          roles: [{ rolename: names.userRole(userId) }],
        },
      ]);
      return username;
    },
    async endSessions(ids) {
      try {
        await run(
          ids.map((id) => ({ command: 'deleteClient', username: names.session(id) })),
          MISSING,
        );
      } catch (error) {
        deps.log(`mosquitto: sesiones terminadas siguen en el broker: ${messageOf(error)}`);
      }
    },
    async deviceCreated(deviceId) {
      const [held] = await rolesHeld([names.deviceRole(deviceId)]);
      await run(
        [
          ...reshape(names.deviceRole(deviceId), held ?? null, deviceAcls(deviceId, null)),
          deviceClient(deviceId),
        ],
        ALREADY,
      );
    },
    async ownerChanged(deviceId, ownerId) {
      const rolename = names.deviceRole(deviceId);
      const [held] = await rolesHeld([rolename]);
      await run(reshape(rolename, held ?? null, deviceAcls(deviceId, ownerId)));
    },
    clearRetained(userId, deviceId) {
      for (const kind of ['status', 'telemetry'] as const) {
        worker.publish(topicOf(userId, deviceId, kind), Buffer.alloc(0), { qos: 1, retain: true });
      }
    },
    linked: () =>
      subscribed ? Promise.resolve() : new Promise<void>((done) => onSubscribed.push(done)),
    connected: () => worker.connected && subscribed,
    async close() {
      // The group's next messages go to the other instances; a killed instance's keep coming
      // to its session until it is back (mosquitto shares over members away too).
      if (worker.connected) {
        let timer: ReturnType<typeof setTimeout> | undefined;
        await Promise.race([
          worker.unsubscribeAsync(shared).catch(() => undefined),
          new Promise((done) => (timer = setTimeout(done, 2000))),
        ]);
        clearTimeout(timer);
      }
      await new Promise<void>((done) => worker.end(false, {}, () => done()));
      await control.close();
    },
  };
}
