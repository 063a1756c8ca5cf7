/** @jest-environment node */
import { connectAsync, type MqttClient } from 'mqtt';

import { overrideSettings, resetSettings } from '../../../config/settings';
import { fakePlatform } from '../../../platform/fake';
import { MqttService, type ChannelState } from '../../mqttService';
import { Inbox } from '../testing/inbox';
import { LocalBroker, installNodeWebSocket } from '../testing/localBroker';

type Received = [topic: string, payload: unknown];

/** Some tests wait for the client's own 3 s reconnection; leave room for a loaded machine. */
const RECONNECT_TEST_MS = 20_000;

/**
 * Built anew for each test and torn down after it. A test that needs a broker with its own rules
 * assigns a new one to `broker` and `device`, and must close the old pair first, because the
 * teardown only reaches what these variables hold at the end.
 */
let broker: LocalBroker;
let service: MqttService;
let device: MqttClient;

beforeAll(installNodeWebSocket);

beforeEach(async () => {
  // The broker has to be listening before anything else, since its address goes both into the
  // settings and to the device. The service does not fix the address when it is built: later tests
  // override the setting again and then connect to the new one.
  broker = await LocalBroker.start();
  overrideSettings({ mqttUrl: broker.url });
  service = new MqttService();
  // A `reconnectPeriod` of 0 turns off the client's own reconnection, so any reconnection seen at
  // the broker is the service's. It also means that a test that restarts the broker must create a
  // new device.
  device = await connectAsync(broker.url, { reconnectPeriod: 0 });
});

afterEach(async () => {
  // The service leaves first, so that closing the broker is not a lost link it would try to
  // recover from. `end(true)` closes the device without waiting for messages still unacknowledged.
  service.disconnect();
  device.end(true);
  await broker.close();
  resetSettings();
});

/**
 * Collects only what arrives after the call, so it has to be called before the messages under test
 * are published.
 */
function received(): Inbox<Received> {
  const inbox = new Inbox<Received>();
  service.onMessage((topic, payload) => inbox.push([topic, payload]));
  return inbox;
}

/**
 * Listens on the broker held at the time of the call. A test that replaces `broker` has to call
 * this after the replacement, and one that wants only later connections calls it once the first is
 * made.
 */
function clientEvents(event: 'client' | 'clientDisconnect'): Inbox<string> {
  const inbox = new Inbox<string>();
  broker.aedes.on(event, (client) => inbox.push(client.id));
  return inbox;
}

async function connectAndSubscribe(userId = 'u1'): Promise<void> {
  // Asked for before connecting, so the subscription cannot happen unnoticed. Waiting for it
  // matters because a broker drops a QoS 0 message that nobody is subscribed to: a test publishing
  // too early would wait for a message that never comes.
  const ready = broker.subscribed(userId);
  await service.connect(userId, 'mqtt-u1', 'secreto');
  await ready;
}

describe('incoming messages', () => {
  it("delivers the user's telemetry and status by the payload rule, in order", async () => {
    await connectAndSubscribe();
    const inbox = received();
    // Just over a mebibyte of text in a single message, to show that a large payload arrives whole
    // and is still parsed.
    const big = JSON.stringify({ temp: 37.5, notas: 'x'.repeat(1024 * 1024) });
    const sent: [string, string | Buffer][] = [
      ['ovantis/u1/d1/status', 'online'],
      ['ovantis/u1/d1/status', '"online"'],
      ['ovantis/u1/d1/status', '{"online":true}'],
      ['ovantis/u1/d1/telemetry', '{"temp":37.5,"day":"5"}'],
      ['ovantis/u1/d1/telemetry', '[1,2]'],
      ['ovantis/u1/d1/telemetry', 'temp=37'],
      ['ovantis/u1/d1/telemetry', Buffer.from([0xff, 0xfe, 0x41])],
      // A byte-order mark is no white space to JSON: the message stays a text.
      ['ovantis/u1/d1/telemetry', '\uFEFF{"temp":1}'],
      ['ovantis/u1/d1/telemetry', big],
      ['ovantis/u2/d9/telemetry', '{"temp":1}'],
      ['ovantis/u1/d1/cmd', '{"cmd":"iniciar"}'],
      ['ovantis/u1/d2/status', 'offline'],
    ];
    for (const [topic, payload] of sent) await device.publishAsync(topic, payload);

    // Twelve messages are sent and ten are expected: the one for `u2` and the one on a `cmd` topic
    // must not arrive. The `d2` status is sent last, so finding it in tenth place shows that those
    // two were skipped and not merely late.
    const got = await inbox.atLeast(10);
    expect(got.map(([topic]) => topic)).toEqual([
      ...Array(3).fill('ovantis/u1/d1/status'),
      ...Array(6).fill('ovantis/u1/d1/telemetry'),
      'ovantis/u1/d2/status',
    ]);
    // What parses as JSON is delivered parsed, and the rest as text, so `online` and `"online"`
    // end up the same. The bytes 0xff and 0xfe are not valid UTF-8 and become one replacement
    // character each, while 0x41 is the letter A.
    expect(got.map(([, payload]) => payload).slice(0, 8)).toEqual([
      'online',
      'online',
      { online: true },
      { temp: 37.5, day: '5' },
      [1, 2],
      'temp=37',
      '\uFFFD\uFFFDA',
      '\uFEFF{"temp":1}',
    ]);
    expect((got[8]![1] as { notas: string }).notas).toHaveLength(1024 * 1024);
    expect(got[9]![1]).toBe('offline');
  });

  it('keeps delivering to the other listeners when one throws', async () => {
    await connectAndSubscribe();
    // Registered before the inbox, and it throws on both messages, so the second one also shows
    // that an earlier failure leaves neither the delivery nor the connection broken.
    service.onMessage(() => {
      throw new Error('pantalla rota');
    });
    const inbox = received();
    await device.publishAsync('ovantis/u1/d1/telemetry', '{"temp":1}');
    await device.publishAsync('ovantis/u1/d1/telemetry', '{"temp":2}');
    expect((await inbox.atLeast(2)).map(([, p]) => p)).toEqual([{ temp: 1 }, { temp: 2 }]);
    expect(service.connected()).toBe(true);
  });

  it("hands a device's listeners its own messages only, with the kind its topic names", async () => {
    await connectAndSubscribe();
    const heard: string[] = [];
    const hear = (name: string) => (kind: string, payload: unknown) =>
      void heard.push(`${name} ${kind} ${JSON.stringify(payload)}`);
    // Starts as a function that does nothing because the first listener refers to it before the
    // second one exists. The first listener calls it on both `d1` messages, so removing a listener
    // that is already gone must do no harm: the count goes from 4 to 3 and stays there.
    let removeSecond: () => void = () => undefined;
    service.onDeviceMessage('d1', (kind, payload) => {
      hear('d1 a')(kind, payload);
      removeSecond();
    });
    removeSecond = service.onDeviceMessage('d1', hear('d1 b'));
    // `d10` begins with `d1`, so a match on the start of the id instead of the whole topic level
    // would hand messages to the wrong listener.
    service.onDeviceMessage('d10', hear('d10'));
    const all = received();
    expect(service.messageListenerCount).toBe(4);

    await device.publishAsync('ovantis/u1/d1/telemetry', '{"temp":1}');
    await device.publishAsync('ovantis/u1/d10/status', 'online');
    await device.publishAsync('ovantis/u1/d1/status', '{"online":true}');
    await device.publishAsync('ovantis/u1/d2/telemetry', '{"temp":2}');

    // The general listener gets all four messages, including the one for `d2`, which has no
    // listener of its own. Once the fourth is in, the earlier deliveries are over and `heard` can
    // be compared.
    expect((await all.atLeast(4)).map(([topic]) => topic.split('/')[2])).toEqual([
      'd1',
      'd10',
      'd1',
      'd2',
    ]);
    // "d1 b" was removed while the first message was being delivered: it still had that one.
    expect(heard).toEqual([
      'd1 a telemetry {"temp":1}',
      'd1 b telemetry {"temp":1}',
      'd10 status "online"',
      'd1 a status {"online":true}',
    ]);
    expect(service.messageListenerCount).toBe(3);
  });

  it('turns a status message into a status change', async () => {
    await connectAndSubscribe();
    const changes = new Inbox<[string, boolean]>();
    // The id reported is the topic's third level, `termo-7`, and the boolean comes from the
    // payload's `online`.
    service.onStatusChange((id, online) => changes.push([id, online]));
    await device.publishAsync('ovantis/u1/termo-7/status', '{"online":true}');
    expect(await changes.atLeast(1)).toEqual([['termo-7', true]]);
  });
});

describe('commands', () => {
  it.each([
    [{ cmd: 'setpoint', value: 37.9 }, '{"cmd":"setpoint","value":37.9}'],
    [{ cmd: 'setpoint', value: 38.0 }, '{"cmd":"setpoint","value":38}'],
    [{ cmd: 'volteo', segundosOn: 11 }, '{"cmd":"volteo","segundosOn":11}'],
    [{ cmd: 'iniciar' }, '{"cmd":"iniciar"}'],
    [{ cmd: 'relay', channel: 2, state: 'off' }, '{"cmd":"relay","channel":2,"state":"off"}'],
  ] as const)('publishes %j as the compact text %s with QoS 1', async (command, text) => {
    await connectAndSubscribe();
    const inbox = new Inbox<[string, string, number]>();
    device.on('message', (topic, payload, packet) =>
      inbox.push([topic, payload.toString(), packet.qos]),
    );
    // A broker delivers with the lower of the publishing and the subscribing QoS. Without QoS 1
    // here the packet would show 0 whatever the service had used.
    await device.subscribeAsync('ovantis/u1/+/cmd', { qos: 1 });
    service.command('termo-1', command);
    expect(await inbox.atLeast(1)).toEqual([['ovantis/u1/termo-1/cmd', text, 1]]);
  });

  it('never publishes to a topic a device id would reshape', async () => {
    await connectAndSubscribe();
    const inbox = new Inbox<string>();
    device.on('message', (topic) => inbox.push(topic));
    await device.subscribeAsync('ovantis/#', { qos: 1 });
    // A slash would add a level to the topic, `+` and `#` are wildcards that a published topic may
    // not contain, and an empty id leaves an empty level. The valid command sent afterwards is the
    // marker: as the subscription covers everything under `ovantis`, it would not be first if one
    // of the others had gone out.
    for (const id of ['a/b', '+', '#', '']) service.command(id, { cmd: 'iniciar' });
    service.command('ok', { cmd: 'iniciar' });
    expect(await inbox.atLeast(1)).toEqual(['ovantis/u1/ok/cmd']);
  });
});

describe('commands while the channel is not connected', () => {
  it.each([
    [
      'the broker went away',
      async () => {
        // Each case cuts the link and returns the function that restores it, so the body below can
        // run the same steps for both.
        await broker.close();
        return async () => {
          await broker.restart();
        };
      },
    ],
    [
      'the phone lost its network',
      async () => {
        fakePlatform().network.lose();
        return async () => fakePlatform().network.reconnect();
      },
    ],
  ])(
    'are refused, not held, when %s: none arrives once it is back',
    async (_case, cut) => {
      await connectAndSubscribe();
      // Listening starts before the cut because losing the network changes the state at once,
      // inside the call. Started later, the wait for `down` could miss it.
      const states = new Inbox<ChannelState>();
      service.onChannelState((state) => states.push(state));
      const restore = await cut();
      await states.first((state) => state === 'down');
      expect(service.command('d1', { cmd: 'setpoint', value: 39 })).toBe(false);
      expect(service.command('d1', { cmd: 'relay', channel: 1, state: 'on' })).toBe(false);

      await restore();
      await states.first((state) => state === 'connected');
      // The device does not reconnect by itself, so it is replaced once the link is back. In the
      // network case its connection was never cut, and replacing it anyway keeps the steps the
      // same.
      device.end(true);
      device = await connectAsync(broker.url, { reconnectPeriod: 0 });
      const commands = new Inbox<string>();
      device.on('message', (_topic, payload) => commands.push(payload.toString()));
      await device.subscribeAsync('ovantis/u1/+/cmd', { qos: 1 });
      expect(service.command('d1', { cmd: 'iniciar' })).toBe(true);
      expect(await commands.atLeast(1)).toEqual(['{"cmd":"iniciar"}']);
    },
    RECONNECT_TEST_MS,
  );

  it('are refused before the first connection and after disconnect', async () => {
    expect(service.command('d1', { cmd: 'iniciar' })).toBe(false);
    await connectAndSubscribe();
    service.disconnect();
    expect(service.command('d1', { cmd: 'iniciar' })).toBe(false);
  });
});

describe('connection lifetime', () => {
  it('gives each connect a fresh client id and keeps one connection at the broker', async () => {
    const connects = clientEvents('client');
    const drops = clientEvents('clientDisconnect');
    await service.connect('u1', 'mqtt-u1', 'secreto');
    await service.connect('u1', 'mqtt-u1', 'secreto');
    const [first, second] = await connects.atLeast(2);
    expect(first).toMatch(/^app_u1_[0-9a-f]{6}$/);
    expect(second).toMatch(/^app_u1_[0-9a-f]{6}$/);
    expect(second).not.toBe(first);
    // MQTT makes a broker drop an older client only when a newer one uses the same id. These ids
    // differ, so the first connection ends because the service closes it. The count is read after
    // that drop, when the broker no longer includes it.
    await drops.first((id) => id === first);
    expect(broker.connectedClients).toBe(2); // the second client and the test's device
  });

  it('abandons a connect that a second connect overtook', async () => {
    // Not awaited, so the second call begins while this one is still under way. The first promise
    // has to reject: its caller must not take the newer connection for its own.
    const first = service.connect('u1', 'mqtt-u1', 'secreto');
    const second = service.connect('u1', 'mqtt-u1', 'secreto');
    await expect(first).rejects.toThrow();
    await expect(second).resolves.toBeUndefined();
  });

  it(
    'resubscribes after a broker restart, delivering each later message once',
    async () => {
      await connectAndSubscribe();
      // Registered before the restart and never again, so the listener has to outlive the lost
      // connection. A message delivered twice would give 36.6 and 36.6 as the first two items
      // instead of 36.6 and 36.7.
      const inbox = received();
      device.end(true);
      await broker.restart();
      await broker.subscribed('u1');
      device = await connectAsync(broker.url, { reconnectPeriod: 0 });
      await device.publishAsync('ovantis/u1/d1/telemetry', '{"temp":36.6}');
      await device.publishAsync('ovantis/u1/d1/telemetry', '{"temp":36.7}');
      const got = await inbox.atLeast(2);
      expect(got.map(([, p]) => p)).toEqual([{ temp: 36.6 }, { temp: 36.7 }]);
      expect(service.connected()).toBe(true);
    },
    RECONNECT_TEST_MS,
  );

  it('does nothing on ensureConnected or command after disconnect', async () => {
    await connectAndSubscribe();
    const drops = clientEvents('clientDisconnect');
    // Registered after the first connection, so it must stay empty: an entry would mean that
    // `ensureConnected` had revived a service that was told to disconnect.
    const connects = clientEvents('client');
    const commands = new Inbox<string>();
    device.on('message', (topic) => commands.push(topic));
    await device.subscribeAsync('ovantis/#', { qos: 1 });

    service.disconnect();
    await drops.atLeast(1);
    service.ensureConnected();
    service.command('d1', { cmd: 'iniciar' });
    // A marker sent by the device on a topic the same subscription covers. If the service's
    // command had been published, it would have come before this one.
    await device.publishAsync('ovantis/u1/marker/cmd', '{}', { qos: 1 });

    expect(await commands.atLeast(1)).toEqual(['ovantis/u1/marker/cmd']);
    expect(service.connected()).toBe(false);
    expect(connects.items).toEqual([]);
  });
});

describe('failing brokers', () => {
  it('fails connect when the broker cannot be reached', async () => {
    // Starting a broker and closing it gives an address of the right form where nothing listens
    // any more.
    const gone = await LocalBroker.start();
    await gone.close();
    overrideSettings({ mqttUrl: gone.url });
    await expect(service.connect('u1', 'mqtt-u1', 'secreto')).rejects.toThrow();
    expect(service.connected()).toBe(false);
  });

  it(
    'fails connect on refused credentials, then keeps retrying until the broker accepts',
    async () => {
      await broker.close();
      let accept = false;
      const attempts = new Inbox<string>();
      broker = await LocalBroker.start({
        authenticate: (client, user, _pass, done) => {
          // The test's own device is let in by its user name and not counted, so `attempts` holds
          // the service's connections only. Return code 5 is MQTT's answer for a client that is
          // not authorized.
          if (user === 'device') return done(null, true);
          attempts.push(client.id);
          if (accept) done(null, true);
          else done(Object.assign(new Error('not authorized'), { returnCode: 5 }) as never, false);
        },
      });
      overrideSettings({ mqttUrl: broker.url });
      device.end(true);
      device = await connectAsync(broker.url, { reconnectPeriod: 0, username: 'device' });

      await expect(service.connect('u1', 'mqtt-u1', 'mala')).rejects.toThrow(/authori[sz]ed/i);
      // Only the broker changes its mind; the service is not called again and keeps the
      // credentials it was given. The second attempt is therefore its own retry after `connect`
      // had already failed.
      accept = true;
      const ready = broker.subscribed('u1');
      await attempts.atLeast(2);
      await ready;
      expect(service.connected()).toBe(true);
    },
    RECONNECT_TEST_MS,
  );

  it(
    'recovers from a broker that closes the connection on a refused command, sending it once',
    async () => {
      await broker.close();
      const refusals = new Inbox<string>();
      broker = await LocalBroker.start({
        authorizePublish: (client, packet, done) => {
          if (packet.topic !== 'ovantis/u1/ajeno/cmd') return done(null);
          refusals.push(client?.id ?? '');
          done(new Error('not authorized'));
        },
      });
      overrideSettings({ mqttUrl: broker.url });
      device.end(true);
      device = await connectAsync(broker.url, { reconnectPeriod: 0 });
      await connectAndSubscribe();
      const inbox = received();
      const drops = clientEvents('clientDisconnect');
      // Asked for before the refused command, so that it stands for the subscription made after
      // the drop and cannot be missed if the service returns quickly.
      const resubscribed = broker.subscribed('u1');

      service.command('ajeno', { cmd: 'iniciar' });
      const [refusedClient] = await refusals.atLeast(1);
      await drops.first((id) => id === refusedClient);
      await resubscribed;
      await device.publishAsync('ovantis/u1/d1/telemetry', '{"temp":37.2}');
      expect(await inbox.first(([topic]) => topic === 'ovantis/u1/d1/telemetry')).toEqual([
        'ovantis/u1/d1/telemetry',
        { temp: 37.2 },
      ]);

      const commands = new Inbox<string>();
      device.on('message', (_topic, payload) => commands.push(payload.toString()));
      await device.subscribeAsync('ovantis/u1/d1/cmd', { qos: 1 });
      service.command('d1', { cmd: 'setpoint', value: 37.8 });
      expect(await commands.atLeast(1)).toEqual(['{"cmd":"setpoint","value":37.8}']);
      // A QoS 1 message left unacknowledged may be sent again after a reconnection. Here that
      // would be refused again and close the link again, so a single refusal shows that the
      // command was given up.
      expect(refusals.items).toHaveLength(1);
      expect(service.connected()).toBe(true);
    },
    RECONNECT_TEST_MS,
  );
});

describe("the phone's own connection state", () => {
  function channelChanges(): Inbox<ChannelState> {
    const inbox = new Inbox<ChannelState>();
    service.onChannelState((state) => inbox.push(state));
    return inbox;
  }

  /** Each listener call is a change: never the same state twice in a row. */
  function expectOnlyChanges(states: ChannelState[]): void {
    // The first state is compared with `down`, where a service that never connected starts. A list
    // that begins later needs the state before it in front: with `connected` added, a first change
    // to `down` is compared with `connected` and passes.
    states.forEach((state, i) => expect(state).not.toBe(i === 0 ? 'down' : states[i - 1]));
  }

  it('is down before connect, connecting until the broker accepts, down after disconnect', async () => {
    expect(service.channelState()).toBe('down');
    const changes = channelChanges();
    // Not awaited, because `connecting` has to be readable as soon as the call returns. The
    // listener is not told the state it finds on registering: the first change recorded is
    // `connecting`, not `down`.
    const connecting = service.connect('u1', 'mqtt-u1', 'secreto');
    expect(service.channelState()).toBe('connecting');
    await connecting;
    expect(service.channelState()).toBe('connected');
    service.disconnect();
    expect(service.channelState()).toBe('down');
    expect(changes.items).toEqual(['connecting', 'connected', 'down']);
  });

  it('tells its listeners once per change, and no more once removed', async () => {
    const heard: ChannelState[] = [];
    const remove = service.onChannelState((state) => heard.push(state));
    await connectAndSubscribe();
    await service.connect('u1', 'mqtt-u1', 'secreto');
    // Removed before disconnecting, which is why the expected list has no `down` at its end.
    remove();
    service.disconnect();
    // The second connect replaced a connected client: one trip through connecting.
    expect(heard).toEqual(['connecting', 'connected', 'connecting', 'connected']);
  });

  it(
    'goes down when the broker goes away and connected again once it is back',
    async () => {
      await connectAndSubscribe();
      const changes = channelChanges();
      await broker.close();
      await changes.first((state) => state === 'down');
      // The client's own retries are attempts in flight against a broker that is not there.
      await changes.first((state) => state === 'connecting');
      await broker.restart();
      await changes.first((state) => state === 'connected');
      // How many times the state swings between `connecting` and `down` depends on how many
      // retries fit before the broker is back. So only the two ends are fixed, and the middle must
      // merely have no repeats.
      const seen = changes.items;
      expect(seen[0]).toBe('down');
      expect(seen.at(-1)).toBe('connected');
      expectOnlyChanges(['connected', ...seen]);
      expect(service.channelState()).toBe('connected');
    },
    RECONNECT_TEST_MS,
  );

  it('is down at once when the phone loses its network, and ends that link', async () => {
    await connectAndSubscribe();
    const drops = clientEvents('clientDisconnect');
    const connects = clientEvents('client');
    const changes = channelChanges();
    fakePlatform().network.lose();
    // Read with no wait in between: the state has to change inside the network event, without
    // waiting for the socket to notice.
    expect(service.channelState()).toBe('down');
    const [dropped] = await drops.atLeast(1);
    // A broker that still answers, as a phone's false alarm would have it: connected again.
    const [fresh] = await connects.atLeast(1);
    await changes.first((state) => state === 'connected');
    expect(fresh).not.toBe(dropped);
    // No `connecting` in between: while the phone reports no network, the attempt under way is not
    // announced, only its success.
    expect(changes.items).toEqual(['down', 'connected']);
  });

  it(
    'stays down while the phone has no network and tries again at once when it is back',
    async () => {
      await connectAndSubscribe();
      const changes = channelChanges();
      await broker.close();
      fakePlatform().network.lose();
      await changes.first((state) => state === 'down');
      await broker.restart();
      expect(service.channelState()).toBe('down');
      // The broker closing and the network going are two causes of the same loss, and the
      // listeners hear of it once.
      expect(changes.items).toEqual(['down']);

      fakePlatform().network.reconnect();
      // A fresh attempt starts now, not at the next retry of the lost client.
      expect(service.channelState()).toBe('connecting');
      expect(service.channelLost()).toBe(true);
      await changes.first((state) => state === 'connected');
      expect(changes.items).toEqual(['down', 'connecting', 'connected']);
      expect(service.channelLost()).toBe(false);
    },
    RECONNECT_TEST_MS,
  );

  /** Each change with what `channelLost` says at it. */
  function channelViews(): Inbox<[ChannelState, boolean]> {
    const inbox = new Inbox<[ChannelState, boolean]>();
    // `channelLost` is read inside the listener, so it must already be right for the new state
    // when the listeners are called.
    service.onChannelState((state) => inbox.push([state, service.channelLost()]));
    return inbox;
  }

  it(
    'tells a lost link from a first connection on its way, until it is connected again',
    async () => {
      expect(service.channelLost()).toBe(false);
      const first = channelViews();
      await connectAndSubscribe();
      expect(first.items).toEqual([
        ['connecting', false],
        ['connected', false],
      ]);

      // Starts while connected, so its first view is the loss. The earlier inbox was compared
      // before that, when it held just the first connection.
      const views = channelViews();
      await broker.close();
      // A retry against the broker that is not there is still the lost link.
      await views.first(([state]) => state === 'connecting');
      await broker.restart();
      await views.first(([state]) => state === 'connected');
      // Connecting anew while connected is no loss either.
      await service.connect('u1', 'mqtt-u1', 'secreto');

      const seen = views.items;
      const back = seen.findIndex(([state]) => state === 'connected');
      // `back` is the index of the first `connected`. With the views down, connecting, connected
      // it is 2, and more failed retries make it larger. A value above 1 makes sure that the check
      // on the lost views below has at least two of them to look at.
      expect(back).toBeGreaterThan(1);
      expect(seen.slice(0, back).every(([state, lost]) => state !== 'connected' && lost)).toBe(
        true,
      );
      expect(seen.slice(back)).toEqual([
        ['connected', false],
        ['connecting', false],
        ['connected', false],
      ]);
    },
    RECONNECT_TEST_MS,
  );

  it('forgets a loss at sign-out: the next sign-in is a first connection', async () => {
    await connectAndSubscribe();
    const views = channelViews();
    fakePlatform().network.lose();
    expect(service.channelLost()).toBe(true);
    // Called when the state is already `down`, so the listeners hear nothing even though
    // `channelLost` turns false. That is why the views go straight from the loss to the
    // `connecting` of the next sign-in.
    service.disconnect();
    expect(service.channelLost()).toBe(false);
    await service.connect('u1', 'mqtt-u1', 'secreto');
    expect(views.items).toEqual([
      ['down', true],
      ['connecting', false],
      ['connected', false],
    ]);
  });
});
