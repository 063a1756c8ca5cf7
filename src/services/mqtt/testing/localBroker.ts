import { createServer, type Server } from 'http';
import type { AddressInfo, Socket } from 'net';

import { createBroker, type AuthenticateHandler, type AuthorizePublishHandler } from 'aedes';
import { WebSocket, WebSocketServer, createWebSocketStream } from 'ws';

/** Node 20 has no global WebSocket; phones and browsers do, and the channel uses theirs. */
export function installNodeWebSocket(): void {
  const g = globalThis as { WebSocket?: unknown };
  if (typeof g.WebSocket === 'undefined') g.WebSocket = WebSocket;
}

export interface LocalBrokerOptions {
  /** Accepts every client when absent. */
  authenticate?: AuthenticateHandler;
  /** Accepts every publish when absent; an error closes the publisher's connection. */
  authorizePublish?: AuthorizePublishHandler;
}

type Aedes = ReturnType<typeof createBroker>;

/** A real aedes broker over WebSocket at ws://127.0.0.1:{port}/mqtt, for tests and benchmarks. */
export class LocalBroker {
  aedes!: Aedes;
  port = 0;
  private server!: Server;
  private sockets = new Set<Socket>();

  private constructor(private readonly options: LocalBrokerOptions) {}

  static async start(options: LocalBrokerOptions = {}): Promise<LocalBroker> {
    const broker = new LocalBroker(options);
    await broker.listen(0);
    return broker;
  }

  get url(): string {
    return `ws://127.0.0.1:${this.port}/mqtt`;
  }

  /** Clients the broker holds a connection for right now. */
  get connectedClients(): number {
    return this.aedes.connectedClients;
  }

  /** Resolves once the broker holds both of the user's subscriptions, counted from now. */
  subscribed(userId: string): Promise<void> {
    // Spelled out rather than taken from the app, so a wrong subscription never passes.
    const wanted = [`ovantis/${userId}/+/telemetry`, `ovantis/${userId}/+/status`];
    const seen = new Set<string>();
    return new Promise((resolve) => {
      this.aedes.on('subscribe', (subs) => {
        for (const s of subs) seen.add(s.topic);
        if (wanted.every((t) => seen.has(t))) resolve();
      });
    });
  }

  /** Stops the broker and starts a fresh one on the same port: every session is lost. */
  async restart(): Promise<void> {
    await this.close();
    await this.listen(this.port);
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.aedes.close(() => resolve()));
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async listen(port: number): Promise<void> {
    const { authenticate, authorizePublish } = this.options;
    this.aedes = createBroker({
      ...(authenticate && { authenticate }),
      ...(authorizePublish && { authorizePublish }),
    });
    this.server = createServer();
    this.sockets = new Set();
    this.server.on('connection', (socket: Socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    const wss = new WebSocketServer({ server: this.server, path: '/mqtt' });
    wss.on('connection', (ws) => {
      this.aedes.handle(createWebSocketStream(ws));
    });
    await new Promise<void>((resolve) => this.server.listen(port, '127.0.0.1', () => resolve()));
    this.port = (this.server.address() as AddressInfo).port;
  }
}
