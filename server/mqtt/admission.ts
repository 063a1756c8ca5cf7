import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { plainAddress, type TrustedProxies } from '../http/trustedProxies';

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

/**
 * Who may hold a connection to the broker, and for how long before signing in. Counted on the
 * TCP connection, so a client that never finishes its TLS handshake or WebSocket upgrade is
 * covered too. A trusted proxy's connections count against the client its upgrade request
 * names, known only once that request has come.
 */
export function createAdmission(limits: BrokerLimits, proxies: TrustedProxies) {
  const perAddress = new Map<string, number>();
  // Keyed by address and port: the same under TLS, where the socket a request holds is not the
  // TCP one the server accepted.
  const waiting = new Map<string, ReturnType<typeof setTimeout>>();
  const keyOf = (socket: Socket) => `${plainAddress(socket.remoteAddress)} ${socket.remotePort}`;

  /** One more connection of `address` while `socket` is open, or false past its limit. */
  function hold(address: string, socket: Duplex): boolean {
    const open = perAddress.get(address) ?? 0;
    if (open >= limits.connectionsPerAddress) return false;
    perAddress.set(address, open + 1);
    socket.once('close', () => {
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left > 0) perAddress.set(address, left);
      else perAddress.delete(address);
    });
    return true;
  }

  function accept(socket: Socket): void {
    const peer = plainAddress(socket.remoteAddress);
    if (!proxies.trusts(peer) && !hold(peer, socket)) {
      socket.destroy();
      return;
    }
    const key = keyOf(socket);
    waiting.set(
      key,
      setTimeout(() => socket.destroy(), limits.connectTimeoutMs),
    );
    socket.once('close', () => {
      clearTimeout(waiting.get(key));
      waiting.delete(key);
    });
  }

  return {
    watch(server: Server): void {
      server.on('connection', accept);
    },
    /** An upgrade request may go on; through a trusted proxy it counts for the client it names. */
    upgrading(req: IncomingMessage, socket: Duplex): boolean {
      const peer = plainAddress(req.socket.remoteAddress);
      if (!proxies.trusts(peer)) return true;
      return hold(proxies.clientOf(peer, req.headers['x-forwarded-for']), socket);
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
