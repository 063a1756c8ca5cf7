import { randomBytes } from 'node:crypto';
import { connect, type MqttClient } from 'mqtt';

const CONTROL = '$CONTROL/dynamic-security/v1';

export interface DynsecCommand {
  command: string;
  [field: string]: unknown;
}

export interface DynsecResponse {
  command: string;
  error?: string;
  data?: any;
}

export interface Dynsec {
  /** One batch, answered in order; a broker that cannot be reached fails it. */
  run(commands: DynsecCommand[]): Promise<DynsecResponse[]>;
  /** Called at every (re)connection of the control link, once subscribed to the answers. */
  onConnected(listener: () => void): void;
  close(): Promise<void>;
}

/** The broker could not be reached or did not answer: a request needing it may be tried again. */
export class DynsecError extends Error {
  constructor(
    message: string,
    readonly code: 'ECONNREFUSED' | 'ETIMEDOUT',
  ) {
    super(message);
  }
}

/** Commands per control message: a role's answer is a few hundred bytes. */
const BATCH = 50;

const CONTROL_ACLS = [
  { acltype: 'publishClientSend', topic: `${CONTROL}`, allow: true },
  { acltype: 'subscribeLiteral', topic: `${CONTROL}/response`, allow: true },
  { acltype: 'publishClientReceive', topic: `${CONTROL}/response`, allow: true },
];

/**
 * A control link of this instance's own. Every listener takes the user name as the client id,
 * so two instances on the administrator's name would close each other's link: the
 * administrator is used once, to make this instance's controller (tried again when another
 * instance's start closed it meanwhile).
 */
export async function openOwnDynsec(
  url: string,
  admin: { username: string; password: string },
  own: { username: string; rolename: string },
): Promise<Dynsec> {
  const password = randomBytes(24).toString('base64url');
  for (let attempt = 1; ; attempt++) {
    let boot: Dynsec | null = null;
    try {
      boot = await openDynsec(url, admin, admin.username, 10_000, false);
      const answers = await boot.run([
        { command: 'createRole', rolename: own.rolename, acls: CONTROL_ACLS },
        {
          command: 'createClient',
          username: own.username,
          password,
          roles: [{ rolename: own.rolename }],
        },
        { command: 'setClientPassword', username: own.username, password },
      ]);
      const failed = failures(answers, /already exists/i);
      if (failed.length) throw new Error(`mosquitto: ${failed.join('; ')}`);
      break;
    } catch (error) {
      if (!(error instanceof DynsecError) || attempt >= 8) throw error;
    } finally {
      await boot?.close();
    }
    await new Promise((done) => setTimeout(done, 100 * attempt + Math.random() * 200));
  }
  return openDynsec(url, { username: own.username, password }, own.username);
}

/**
 * The plugin's control topic, reached as its administrator. Batches go one at a time: the
 * plugin answers each control message with one response message, so the answers come in order.
 */
export async function openDynsec(
  url: string,
  admin: { username: string; password: string },
  clientId: string,
  timeoutMs = 10_000,
  /**
   * Off for a link used once: under a name another start may take at the same time, a link
   * that came back would close that one's in turn, and each would keep cutting the other.
   */
  reconnect = true,
): Promise<Dynsec> {
  const client: MqttClient = connect(url, {
    clientId,
    username: admin.username,
    password: admin.password,
    clean: true,
    reconnectPeriod: reconnect ? 1000 : 0,
    reconnectOnConnackError: true,
    connectTimeout: timeoutMs,
    rejectUnauthorized: false,
  });
  const waiting = new Map<string, { done(r: DynsecResponse[]): void; fail(e: Error): void }>();
  // Every control link hears every answer: ids are this link's own.
  const link = randomBytes(6).toString('hex');
  let batches = 0;
  let chain: Promise<unknown> = Promise.resolve();
  const listeners: (() => void)[] = [];
  client.on('message', (topic, payload) => {
    if (topic !== `${CONTROL}/response`) return;
    let responses: (DynsecResponse & { correlationData?: string })[] = [];
    try {
      responses =
        (JSON.parse(payload.toString('utf8')) as { responses?: typeof responses }).responses ?? [];
    } catch {
      return;
    }
    // Each command carries its batch's id back: another link's answer or a late one is never
    // taken for a batch's.
    const id = responses[0]?.correlationData;
    const entry = id === undefined ? undefined : waiting.get(id);
    if (!entry || id === undefined) return;
    waiting.delete(id);
    entry.done(responses);
  });
  client.on('connect', () => {
    client.subscribe(`${CONTROL}/response`, { qos: 1 }, (error) => {
      if (!error) for (const l of listeners) l();
    });
  });
  client.on('close', () => {
    // Answers of batches sent before the cut never come.
    for (const w of waiting.values())
      w.fail(new DynsecError('sin conexión con el broker', 'ECONNREFUSED'));
    waiting.clear();
  });
  client.on('error', () => undefined);
  await new Promise<void>((done, fail) => {
    const timer = setTimeout(
      () => fail(new DynsecError('el broker no contestó', 'ETIMEDOUT')),
      timeoutMs,
    );
    listeners.push(() => {
      clearTimeout(timer);
      done();
    });
    // Without reconnection a cut before the link is ready is final: said at once.
    if (!reconnect) {
      client.once('close', () => {
        clearTimeout(timer);
        fail(new DynsecError('sin conexión con el broker', 'ECONNREFUSED'));
      });
    }
  }).catch((error: unknown) => {
    client.end(true);
    throw error;
  });

  const send = (commands: DynsecCommand[]) =>
    new Promise<DynsecResponse[]>((done, fail) => {
      if (!client.connected)
        return fail(new DynsecError('sin conexión con el broker', 'ECONNREFUSED'));
      const id = `${link}-${(batches += 1)}`;
      const timer = setTimeout(() => {
        waiting.delete(id);
        fail(new DynsecError('el broker no contestó', 'ETIMEDOUT'));
      }, timeoutMs);
      const entry = {
        done: (r: DynsecResponse[]) => {
          clearTimeout(timer);
          done(r);
        },
        fail: (e: Error) => {
          clearTimeout(timer);
          fail(e);
        },
      };
      waiting.set(id, entry);
      const tagged = commands.map((c) => ({ ...c, correlationData: id }));
      client.publish(CONTROL, JSON.stringify({ commands: tagged }), { qos: 1 });
    });
  return {
    async run(commands) {
      // Every message, the answers included, must stay under the broker's packet bound.
      const answers: DynsecResponse[] = [];
      for (let i = 0; i < commands.length; i += BATCH) {
        const part = commands.slice(i, i + BATCH);
        const next = chain.then(() => send(part));
        chain = next.catch(() => undefined);
        answers.push(...(await next));
      }
      return answers;
    },
    onConnected: (l) => void listeners.push(l),
    close: () => new Promise<void>((done) => client.end(false, {}, () => done())),
  };
}

/** The responses' errors but those the caller expects (e.g. "Client not found" on a delete). */
export function failures(responses: DynsecResponse[], expected: RegExp | null = null): string[] {
  return responses
    .filter((r) => r.error && !(expected && expected.test(r.error)))
    .map((r) => `${r.command}: ${r.error}`);
}
