import { WebSocket } from 'ws';

/** MQTT's variable-length encoding of a remaining length (up to four bytes). */
export function remainingLength(n: number): Buffer {
  const bytes: number[] = [];
  do {
    let byte = n % 128;
    n = Math.floor(n / 128);
    if (n > 0) byte |= 0x80;
    bytes.push(byte);
  } while (n > 0);
  return Buffer.from(bytes);
}

const text = (value: string) => {
  const bytes = Buffer.from(value, 'utf8');
  const length = Buffer.alloc(2);
  length.writeUInt16BE(bytes.length);
  return Buffer.concat([length, bytes]);
};

/** A whole MQTT 3.1.1 CONNECT with user name and password. */
export function connectPacket(clientId: string, username: string, password: string): Buffer {
  const body = Buffer.concat([
    text('MQTT'),
    Buffer.from([4, 0xc2, 0, 30]),
    text(clientId),
    text(username),
    text(password),
  ]);
  return Buffer.concat([Buffer.from([0x10]), remainingLength(body.length), body]);
}

/** The first bytes of a QoS 0 PUBLISH whose payload is `payloadBytes` long: the rest is the payload. */
export function publishHead(topic: string, payloadBytes: number): Buffer {
  const name = text(topic);
  return Buffer.concat([Buffer.from([0x30]), remainingLength(name.length + payloadBytes), name]);
}

/** A WebSocket to the broker that the test writes bytes to by hand. */
export function rawSocket(url: string): Promise<WebSocket> {
  return new Promise((done, fail) => {
    const ws = new WebSocket(url, 'mqtt');
    ws.once('open', () => done(ws));
    ws.once('error', fail);
  });
}

/** Resolves when the broker has closed the socket (or refused it before it opened). */
export function closedByBroker(ws: WebSocket): Promise<void> {
  return new Promise((done) => {
    if (ws.readyState === WebSocket.CLOSED) return done();
    ws.once('close', () => done());
    ws.on('error', () => undefined);
  });
}
