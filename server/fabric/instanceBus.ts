import { randomUUID } from 'node:crypto';
import type { Redis } from 'ioredis';

/**
 * Messages between the stack's instances. A publish reaches this instance's own listeners at
 * once, in the publisher's turn (as an event emitter would), and every other instance's through
 * Redis.
 */
export interface InstanceBus {
  publish(channel: string, message: unknown): void;
  /** Returns the unsubscribe. */
  subscribe(channel: string, listener: (message: unknown) => void): () => void;
  /** After the bus was cut off from the other instances (whose messages meanwhile are lost). */
  onResumed(listener: () => void): void;
  close(): Promise<void>;
}

const PREFIX = 'ovantis:bus:';

function listeners() {
  const byChannel = new Map<string, Set<(message: unknown) => void>>();
  return {
    add(channel: string, listener: (message: unknown) => void) {
      const set = byChannel.get(channel) ?? new Set();
      byChannel.set(channel, set);
      set.add(listener);
      return () => void set.delete(listener);
    },
    deliver(channel: string, message: unknown) {
      for (const listener of [...(byChannel.get(channel) ?? [])]) listener(message);
    },
  };
}

/** One process: the listeners here are all there are. */
export function createLocalBus(): InstanceBus {
  const local = listeners();
  return {
    publish: local.deliver,
    subscribe: local.add,
    onResumed: () => undefined,
    close: async () => undefined,
  };
}

/**
 * Over Redis pub/sub: `publisher` is any client, `subscriber` one given to the bus alone (a
 * subscribed client takes no other command). Each message carries its sender, which skips it.
 */
export async function createRedisBus(
  publisher: Redis,
  subscriber: Redis,
  log: (line: string) => void,
): Promise<InstanceBus> {
  const self = randomUUID();
  const local = listeners();
  subscriber.on('pmessage', (_pattern: string, name: string, text: string) => {
    let envelope: { from?: unknown; message?: unknown };
    try {
      envelope = JSON.parse(text) as { from?: unknown; message?: unknown };
    } catch {
      return;
    }
    if (envelope.from !== self) local.deliver(name.slice(PREFIX.length), envelope.message);
  });
  await subscriber.psubscribe(`${PREFIX}*`);
  const resumed = new Set<() => void>();
  // Every later "ready" follows a lost connection.
  subscriber.on('ready', () => {
    for (const listener of resumed) listener();
  });
  return {
    publish(channel, message) {
      local.deliver(channel, message);
      publisher
        .publish(`${PREFIX}${channel}`, JSON.stringify({ from: self, message }))
        .catch((error: Error) =>
          log(`bus: no llegó a las otras instancias (${channel}): ${error.message}`),
        );
    },
    subscribe: local.add,
    onResumed: (listener) => void resumed.add(listener),
    async close() {
      await subscriber.punsubscribe().catch(() => undefined);
    },
  };
}
