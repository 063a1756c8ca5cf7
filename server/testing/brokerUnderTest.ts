/*
 * Reads what a broker holds as retained messages, so a test can compare the result whichever
 * broker its stack uses. With the embedded broker it reads the persistence directly. With
 * mosquitto it creates a role and a client over the control connection, subscribes as that client
 * and collects what arrives until its own marker message comes back.
 */
import type { AedesPublishPacket } from 'aedes';
import { randomBytes } from 'node:crypto';
import { openDynsec } from '../mqtt/mosquitto/dynsec';
import type { Stack } from '../stack';
import { testMosquitto } from './mosquittoUnderTest';
import { closeMqtt, connectMqtt } from './testStack';

/** Every retained message under these filters, as [topic, payload text], on either broker. */
export async function retainedUnder(stack: Stack, filters: string[]): Promise<[string, string][]> {
  const found: [string, string][] = [];
  if (!stack.mosquitto) {
    // aedes's typings leave out its persistence.
    const { persistence } = stack.broker.aedes as unknown as {
      persistence: { createRetainedStream(filter: string): AsyncIterable<AedesPublishPacket> };
    };
    for (const filter of filters) {
      for await (const p of persistence.createRetainedStream(filter)) {
        found.push([p.topic, p.payload.toString()]);
      }
    }
    // The default sort compares each pair as joined text, "topic,payload", so the order does not
    // depend on how the broker delivered them.
    return found.sort();
  }
  // An observer of the test's own, made with the plugin's administrator.
  const broker = testMosquitto();
  if (!broker) throw new Error('mosquitto sin administrador conocido');
  // Four random bytes give eight hex digits, keeping the role, client and marker topic of separate
  // calls apart on the shared broker.
  const name = `observador-${randomBytes(4).toString('hex')}`;
  const marker = `marca/${name}`;
  const control = await openDynsec(broker.url, broker.admin, broker.admin.username);
  await control.run([
    {
      command: 'createRole',
      rolename: name,
      acls: [
        ...filters.map((topic) => ({ acltype: 'subscribePattern', topic, allow: true })),
        { acltype: 'subscribeLiteral', topic: marker, allow: true },
        { acltype: 'publishClientSend', topic: marker, allow: true },
      ],
    },
    { command: 'createClient', username: name, password: name, roles: [{ rolename: name }] },
  ]);
  await control.close();
  const observer = await connectMqtt(broker.url, { username: name, password: name });
  try {
    // The handler is attached before subscribing, because retained messages can arrive before the
    // subscribe call resolves.
    const done = new Promise<void>((resolve) =>
      observer.on('message', (topic, payload, packet) => {
        if (topic === marker) resolve();
        else if (packet.retain) found.push([topic, payload.toString()]);
      }),
    );
    await observer.subscribeAsync([...filters, marker], { qos: 1 });
    // The broker sends the retained messages of a subscription before anything published after.
    await observer.publishAsync(marker, 'fin', { qos: 1 });
    await done;
  } finally {
    await closeMqtt(observer);
  }
  return found.sort();
}
