/*
 * Plays the device end of a Bluetooth link over a WebSocket. Each JSON frame from a tab goes
 * through onFrame, which answers scans and connects from deps.hardware and hands writes to
 * onWrite. There the bytes are joined into lines, answerProvisioning judges each line, and the
 * answer mode decides whether the result is sent back. Links belong to one socket and must be
 * opened by a connect before a write; the set of sockets is shared so that close can end them.
 */
import type { RawData, WebSocket } from 'ws';
import type { Hardware } from '../devices/hardware';
import type { AnswerModes } from './answerMode';
import { answerProvisioning } from './provisioning';

const CHUNK = 20;
const MAX_LINE_BYTES = 4096;

export interface BleSim {
  /** Serves one browser tab's connection. */
  accept(ws: WebSocket): void;
  close(): void;
}

/**
 * The Bluetooth side of unprovisioned simulated devices for the web build, over WebSocket
 * (protocol in server/ble-sim.md): scan, connect, 20-byte writes with acknowledgement and
 * newline-framed status lines as notifications.
 */
export function createBleSim(deps: {
  hardware: Hardware;
  wifi: { ssid: string; password: string };
  sessionUser(token: string): Promise<string | null>;
  answerModes: AnswerModes;
}): BleSim {
  const clients = new Set<WebSocket>();
  const accept = (ws: WebSocket) => {
    clients.add(ws);
    ws.on('close', () => clients.delete(ws));
    // Maps each connected peripheral to the bytes of its unfinished line; having an entry, even an
    // empty buffer, is what counts as connected.
    const links = new Map<string, Buffer>();
    const send = (frame: Record<string, unknown>) => {
      if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame));
    };
    const notifyLine = (id: string, line: object) => {
      // Cut the line the way a small radio would, so the app's framing is exercised.
      const bytes = Buffer.from(`${JSON.stringify(line)}\n`, 'utf8');
      // The wifi_connecting line is 29 bytes with its newline, so it leaves as two notifications
      // of 20 and 9 bytes.
      for (let i = 0; i < bytes.length; i += CHUNK) {
        send({ op: 'notify', id, data: bytes.subarray(i, i + CHUNK).toString('base64') });
      }
    };
    const onWrite = async (id: string, data: Buffer) => {
      let buffer = Buffer.concat([links.get(id)!, data]);
      let newline: number;
      // Lines are split on bytes before decoding, so a UTF-8 character cut across two writes is
      // whole again when its line is read.
      while ((newline = buffer.indexOf(0x0a)) !== -1) {
        const line = buffer.subarray(0, newline).toString('utf8').trim();
        buffer = buffer.subarray(newline + 1);
        const device = line ? await deps.hardware.byPeripheral(id) : undefined;
        if (!line || !device) continue;
        // Good credentials are recorded during this call, before the answer mode is read, so a
        // silent or hung-up device is provisioned all the same.
        const answer = await answerProvisioning(
          line,
          { ...deps, deviceId: device.device_id },
          (owner) => deps.hardware.provision(device.device_id, owner),
        );
        if (!answer) continue;
        notifyLine(id, { status: 'wifi_connecting' });
        const mode = deps.answerModes.of(device.device_id);
        if (mode === 'normal') notifyLine(id, answer);
        else if (mode === 'hangUp') {
          // Returning here skips the links.set below, which would bring the link back; bytes after
          // this line are dropped.
          links.delete(id);
          return send({ op: 'disconnected', id });
        }
      }
      // Only the unfinished rest is measured: full 20-byte writes without a newline add up to 4080
      // bytes, and the next, at 4100, empties the buffer while the link stays up.
      if (buffer.length > MAX_LINE_BYTES) buffer = Buffer.alloc(0);
      links.set(id, buffer);
    };

    // A tab's frames are answered one after another, in the order they came, as a radio would.
    let turn = Promise.resolve();
    ws.on('message', (raw, isBinary) => {
      // A frame that throws ends the socket; the catch also keeps the chain resolved, since a
      // rejected turn would skip every later frame.
      turn = turn.then(() => onFrame(raw, isBinary)).catch(() => ws.terminate());
    });
    const onFrame = async (raw: RawData, isBinary: boolean): Promise<void> => {
      let frame: Record<string, unknown>;
      try {
        const parsed: unknown = isBinary ? null : JSON.parse(raw.toString());
        if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed))
          throw new Error();
        frame = parsed as Record<string, unknown>;
      } catch {
        return send({ op: 'error', message: 'Mensaje inválido.' });
      }
      const id = typeof frame.id === 'string' ? frame.id : '';
      switch (frame.op) {
        case 'scan':
          for (const d of await deps.hardware.advertising()) {
            send({
              op: 'adv',
              id: d.peripheral_id,
              name: d.ble_name,
              rssi: -40 - Math.floor(Math.random() * 40),
            });
          }
          return send({ op: 'scanEnd' });
        case 'wifi':
          return send({ op: 'wifi', ssid: deps.wifi.ssid });
        case 'connect': {
          const device = await deps.hardware.byPeripheral(id);
          const advertised = await deps.hardware.advertising();
          if (!device || !advertised.some((d) => d.peripheral_id === id)) {
            return send({ op: 'error', id, message: 'No se encontró el dispositivo.' });
          }
          links.set(id, Buffer.alloc(0));
          return send({ op: 'connected', id });
        }
        case 'write': {
          if (!links.has(id))
            return send({ op: 'error', id, message: 'El dispositivo no está conectado.' });
          const data = typeof frame.data === 'string' ? Buffer.from(frame.data, 'base64') : null;
          // The limit counts decoded bytes: a full 20-byte write arrives as 28 base64 characters.
          if (!data || data.length > CHUNK) {
            return send({
              op: 'error',
              id,
              message: `Cada escritura lleva de 1 a ${CHUNK} bytes.`,
            });
          }
          // Acknowledges receipt only, so it goes out before any notification the write causes,
          // even for a line that will be ignored.
          send({ op: 'writeAck', id });
          return onWrite(id, data);
        }
        case 'disconnect':
          links.delete(id);
          return send({ op: 'disconnected', id });
        default:
          return send({ op: 'error', id, message: 'Operación desconocida.' });
      }
    };
    ws.on('error', () => ws.terminate());
  };

  return {
    accept,
    close() {
      for (const ws of clients) ws.terminate();
    },
  };
}
