import { Duplex, Transform } from 'node:stream';
import { createWebSocketStream, type WebSocket } from 'ws';
import { createPacketGuard } from './packetGuard';

/**
 * The client's WebSocket as the byte stream aedes reads, with every packet's declared length
 * checked on the way in: a packet over the limit closes this connection before aedes sees it.
 */
export function guardedStream(ws: WebSocket, onRefused: () => void): Duplex {
  const socket = createWebSocketStream(ws);
  const guard = createPacketGuard();
  const checked = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      if (guard.accept(chunk)) return done(null, chunk);
      onRefused();
      ws.terminate();
      done(new Error('paquete demasiado grande'));
    },
  });
  socket.on('error', () => socket.destroy());
  socket.pipe(checked);
  const stream = Duplex.from({ readable: checked, writable: socket });
  stream.on('close', () => socket.destroy());
  return stream;
}
