import type { Server } from 'node:http';
import type { Socket } from 'node:net';

export interface BrokerLimits {
  /** Open connections one address may hold at once; more are closed as they arrive. */
  connectionsPerAddress: number;
  /** Time from the TCP connection to an accepted CONNECT; a client still silent then is closed. */
  connectTimeoutMs: number;
}

export const DEFAULT_BROKER_LIMITS: BrokerLimits = {
  connectionsPerAddress: 100,
  connectTimeoutMs: 10_000,
};

/** "::ffff:127.0.0.1" and "127.0.0.1" are the same client. */
const addressOf = (socket: Socket) => (socket.remoteAddress ?? '').replace(/^::ffff:/, '');

/**
 * Who may hold a connection to the broker, and for how long before signing in. Counted on the
 * TCP connection, so a client that never finishes its TLS handshake or WebSocket upgrade is
 * covered too.
 */
export function createAdmission(limits: BrokerLimits) {
  const perAddress = new Map<string, number>();
  // Keyed by address and port: the same under TLS, where the socket a request holds is not the
  // TCP one the server accepted.
  const waiting = new Map<string, ReturnType<typeof setTimeout>>();
  const keyOf = (socket: Socket) => `${addressOf(socket)} ${socket.remotePort}`;

  function accept(socket: Socket): void {
    const address = addressOf(socket);
    const open = perAddress.get(address) ?? 0;
    if (open >= limits.connectionsPerAddress) {
      socket.destroy();
      return;
    }
    perAddress.set(address, open + 1);
    const key = keyOf(socket);
    waiting.set(
      key,
      setTimeout(() => socket.destroy(), limits.connectTimeoutMs),
    );
    socket.once('close', () => {
      clearTimeout(waiting.get(key));
      waiting.delete(key);
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left > 0) perAddress.set(address, left);
      else perAddress.delete(address);
    });
  }

  return {
    watch(server: Server): void {
      server.on('connection', accept);
    },
    /** The connection's CONNECT was accepted: it may stay. */
    signedIn(socket: Socket | undefined): void {
      if (!socket) return;
      const key = keyOf(socket);
      clearTimeout(waiting.get(key));
      waiting.delete(key);
    },
  };
}
