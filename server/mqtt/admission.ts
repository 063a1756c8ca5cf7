import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { clientOfRequest, plainAddress, type TrustedProxies } from '../http/trustedProxies';

export interface BrokerLimits {
  /** Open connections one address may hold at once; more are closed as they arrive. */
  connectionsPerAddress: number;
  /** Time from the TCP connection to an accepted CONNECT; a client still silent then is closed. */
  connectTimeoutMs: number;
  /** Connections not signed in yet, from every address together; more are closed as they arrive. */
  unauthenticatedConnections: number;
  /**
   * Bytes those connections have sent, together (what they can make the broker hold before
   * signing in); past it the sender is closed, and no new connection is taken while it is reached.
   */
  unauthenticatedBytes: number;
}

export const DEFAULT_BROKER_LIMITS: BrokerLimits = {
  connectionsPerAddress: 100,
  connectTimeoutMs: 10_000,
  unauthenticatedConnections: 500,
  unauthenticatedBytes: 16 * 1024 * 1024,
};

/** A connection not signed in yet. */
interface Unsigned {
  timer: ReturnType<typeof setTimeout>;
  bytes: number;
  stopCounting(): void;
}

/**
 * Who may hold a connection to the broker, and for how long and how much before signing in.
 * Counted on the TCP connection, so a client that never finishes its TLS handshake or WebSocket
 * upgrade is covered too. A trusted proxy's connections count against the client its upgrade
 * request names, known only once that request has come. A signed-in connection leaves the
 * bounds on connections not signed in.
 */
export function createAdmission(limits: BrokerLimits, proxies: TrustedProxies) {
  const perAddress = new Map<string, number>();
  // Keyed by address and port: the same under TLS, where the socket a request holds is not the
  // TCP one the server accepted.
  const unsigned = new Map<string, Unsigned>();
  let unsignedBytes = 0;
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

  const settle = (key: string) => {
    const entry = unsigned.get(key);
    if (!entry) return;
    clearTimeout(entry.timer);
    entry.stopCounting();
    unsignedBytes -= entry.bytes;
    unsigned.delete(key);
  };

  function accept(socket: Socket): void {
    const peer = plainAddress(socket.remoteAddress);
    const full =
      unsigned.size >= limits.unauthenticatedConnections ||
      unsignedBytes >= limits.unauthenticatedBytes;
    if (full || (!proxies.trusts(peer) && !hold(peer, socket))) {
      socket.destroy();
      return;
    }
    const key = keyOf(socket);
    unsigned.set(key, {
      timer: setTimeout(() => socket.destroy(), limits.connectTimeoutMs),
      bytes: 0,
      stopCounting: () => undefined,
    });
    socket.once('close', () => settle(key));
  }

  return {
    watch(server: Server): void {
      server.on('connection', accept);
    },
    /** An upgrade request may go on; through a trusted proxy it counts for the client it names. */
    upgrading(req: IncomingMessage, socket: Duplex): boolean {
      if (!proxies.trusts(req.socket.remoteAddress ?? '')) return true;
      return hold(clientOfRequest(proxies, req), socket);
    },
    /**
     * The WebSocket is open: from now on what it sends before signing in counts (the request's
     * headers are bounded by the HTTP parser itself).
     */
    upgraded(req: IncomingMessage): void {
      const socket = req.socket;
      const entry = unsigned.get(keyOf(socket));
      if (!entry) return;
      const count = (chunk: Buffer) => {
        entry.bytes += chunk.length;
        unsignedBytes += chunk.length;
        if (unsignedBytes > limits.unauthenticatedBytes) socket.destroy();
      };
      socket.on('data', count);
      entry.stopCounting = () => socket.off('data', count);
    },
    /** The connection's CONNECT was accepted: it may stay, and leaves the bounds. */
    signedIn(socket: Socket | undefined): void {
      if (socket) settle(keyOf(socket));
    },
  };
}
