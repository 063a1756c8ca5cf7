/** @jest-environment node */
import { createServer, type Server } from 'http';
import type { AddressInfo } from 'net';

import { WebSocketServer, type WebSocket } from 'ws';

import { installNodeWebSocket } from '../../../services/mqtt/testing/localBroker';
import {
  connectDevice,
  listenForStatus,
  requestBlePermissions,
  scanForDevices,
  sendProvisioning,
  type FoundDevice,
} from '../../../services/ble';
import { installPlatform } from '../../index';
import { fakePlatform } from '../../fake';
import { Inbox } from '../../../services/mqtt/testing/inbox';
import { simUrl } from '../adapter.web';
import { SimCentral } from '../simCentral';

/** A peer speaking the simulated provisioning protocol, with one device that wants "clave123". */
async function startPeer() {
  // The WebSocket server shares this HTTP server, so one port serves the peer and closing it stops
  // both.
  const server: Server = createServer();
  const wss = new WebSocketServer({ server, path: '/ble-sim' });
  const writes: Buffer[] = [];
  // Every frame received is kept, so a test can wait for a given step of the exchange.
  const frames = new Inbox<Record<string, unknown>>();
  wss.on('connection', (ws: WebSocket) => {
    // Bytes written so far on this connection. A provisioning message arrives in several small
    // writes and can be parsed only once it is whole.
    let pending = Buffer.alloc(0);
    const send = (f: object) => ws.send(JSON.stringify(f));
    ws.on('message', (raw) => {
      const f = JSON.parse(raw.toString()) as { op: string; id?: string; data?: string };
      frames.push(f);
      if (f.op === 'scan') {
        send({ op: 'adv', id: 'sim-1', name: 'NIDALIS-T01', rssi: -48 });
        // Lacks the name prefix the other two share, so the scan test can show that it is filtered
        // out.
        send({ op: 'adv', id: 'sim-2', name: 'OTRO-EQUIPO', rssi: -60 });
        send({ op: 'adv', id: 'sim-3', name: 'NIDALIS-TIMER-2', rssi: -52 });
        send({ op: 'scanEnd' });
      } else if (f.op === 'connect') {
        // Only "sim-1" accepts a link; any other id is refused with a message the client should
        // pass on.
        send(
          f.id === 'sim-1'
            ? { op: 'connected', id: f.id }
            : { op: 'error', id: f.id, message: 'No se encontró el dispositivo.' },
        );
      } else if (f.op === 'write') {
        const data = Buffer.from(f.data!, 'base64');
        writes.push(data);
        pending = Buffer.concat([pending, data]);
        // Each write is acknowledged by itself, before the message is known to be complete.
        send({ op: 'writeAck', id: f.id });
        // A newline (0x0a) ends the message; until it shows up, the peer only collects bytes.
        const nl = pending.indexOf(0x0a);
        if (nl >= 0) {
          const msg = JSON.parse(pending.subarray(0, nl).toString('utf8')) as { pwd: string };
          const line = Buffer.from(
            `${JSON.stringify(msg.pwd === 'clave123' ? { status: 'wifi_ok', deviceId: 'NID-0001' } : { status: 'wifi_fail' })}\n`,
          );
          // The reply is cut after seven bytes, `{"statu`, so the listener gets valid JSON only if
          // it joins notifications up to the newline.
          send({ op: 'notify', id: f.id, data: line.subarray(0, 7).toString('base64') });
          send({ op: 'notify', id: f.id, data: line.subarray(7).toString('base64') });
        }
      } else if (f.op === 'disconnect') {
        send({ op: 'disconnected', id: f.id });
      } else if (f.op === 'wifi') {
        send({ op: 'wifi', ssid: 'Rancho La Loma' });
      }
    });
  });
  // Port 0 lets the system pick a free one, which is read back from address() once listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as AddressInfo).port;
  return {
    apiUrl: `http://127.0.0.1:${port}/v1`,
    writes,
    frames,
    close: async () => {
      // Open sockets are cut first, because server.close calls back only after every connection
      // has ended.
      for (const c of wss.clients) c.terminate();
      // A test may close the peer itself before afterEach does. The second close passes an error
      // to the callback, which still resolves this promise.
      await new Promise((r) => server.close(r));
    },
  };
}

let peer: Awaited<ReturnType<typeof startPeer>>;
let sim: SimCentral;

beforeAll(installNodeWebSocket);

beforeEach(async () => {
  peer = await startPeer();
  // The address is passed as a function, so it is worked out from the current peer when the
  // central asks for it.
  sim = new SimCentral(() => simUrl(peer.apiUrl));
  // The BLE service functions reach Bluetooth through the installed platform, so this puts the
  // same `sim` behind them that the tests also call directly.
  installPlatform({ ...fakePlatform(), bluetooth: sim });
});

afterEach(() => peer.close());

// The scheme follows the API's (http to ws, https to wss), the path is replaced, and text that is
// not a URL gives null.
it.each([
  ['http://127.0.0.1:4000/v1', 'ws://127.0.0.1:4000/ble-sim'],
  ['https://api.ovantis.mx/v1', 'wss://api.ovantis.mx/ble-sim'],
  ['nada', null],
])('derives the peer of %s as %s', (api, url) => {
  expect(simUrl(api)).toBe(url);
});

it('links a simulated device over the whole provisioning run', async () => {
  expect(await requestBlePermissions()).toBe(true);
  const found = new Inbox<FoundDevice>();
  const stop = scanForDevices(found.push);
  // Three devices are advertised, but "OTRO-EQUIPO" must not get through.
  expect(await found.atLeast(2)).toEqual([
    { id: 'sim-1', name: 'NIDALIS-T01' },
    { id: 'sim-3', name: 'NIDALIS-TIMER-2' },
  ]);
  stop();

  const device = await connectDevice('sim-1');
  const statuses = new Inbox<Record<string, unknown>>();
  // Listening starts before the credentials are sent, so the reply cannot come before there is a
  // listener.
  const sub = listenForStatus(device, statuses.push);
  await sendProvisioning(device, {
    ssid: 'Rancho La Loma',
    pwd: 'clave123',
    owner: 'u1',
    token: 'tok',
  });
  expect(await statuses.atLeast(1)).toEqual([{ status: 'wifi_ok', deviceId: 'NID-0001' }]);
  sub.remove();

  // No single write may exceed 20 bytes, while the writes joined in order must give exactly one
  // JSON line with its newline.
  expect(peer.writes.every((w) => w.length <= 20)).toBe(true);
  expect(Buffer.concat(peer.writes).toString('utf8')).toBe(
    '{"cmd":"provision","ssid":"Rancho La Loma","pwd":"clave123","owner":"u1","token":"tok"}\n',
  );
  expect(await sim.wifiName()).toBe('Rancho La Loma');
});

it('fails a connection the peer refuses with its message', async () => {
  await expect(connectDevice('sim-2')).rejects.toThrow('No se encontró el dispositivo.');
});

it('reports Bluetooth unavailable when the peer cannot be reached', async () => {
  await peer.close();
  expect(await requestBlePermissions()).toBe(false);
  await expect(connectDevice('sim-1')).rejects.toThrow('Bluetooth no disponible');
  expect(await sim.wifiName()).toBeNull();
});

it('fails pending writes when the link drops', async () => {
  const device = await connectDevice('sim-1');
  // With a 100-character network name the line is 164 bytes, at least nine writes of 20, so the
  // transfer is still under way when the link is cut.
  const writing = sendProvisioning(device, {
    ssid: 'x'.repeat(100),
    pwd: 'p',
    owner: 'u',
    token: 't',
  });
  // Waiting for the first write makes sure the drop falls in the middle of the transfer and not
  // before it.
  await peer.frames.first((f) => f.op === 'write');
  await peer.close();
  await expect(writing).rejects.toThrow();
});

it('tells of a dropped link, by the peer or with the socket, only while someone listens', async () => {
  const device = await connectDevice('sim-1');
  const drops: string[] = [];
  const removeFirst = sim.onDisconnected(device.id, () => drops.push('first'));
  let removeSecond = () => {};
  const second = new Promise<void>((resolve) => {
    // A promise's executor runs at once, so this listener is registered and removeSecond replaced
    // before the disconnect below.
    removeSecond = sim.onDisconnected(device.id, () => {
      drops.push('second');
      resolve();
    });
  });
  removeFirst();
  // The peer hangs up with the same frame that answers a disconnect.
  await sim.disconnect(device.id);
  await second;
  // The first listener was removed before the drop and must stay silent.
  expect(drops).toEqual(['second']);
  removeSecond();

  const again = await connectDevice('sim-1');
  const dropped = new Promise<void>((resolve) => sim.onDisconnected(again.id, resolve));
  // This time no "disconnected" frame is sent: the socket itself dies, and the listener must be
  // told all the same.
  await peer.close();
  await dropped;
});
