/** The benchmark's broker, alone in its process: aedes over WebSocket on loopback. */
import { LocalBroker } from '../../src/services/mqtt/testing/localBroker';
import { serve } from './channelIpc';

async function main(): Promise<void> {
  const broker = await LocalBroker.start();
  let subscriptions = 0;
  // Counts topics, not packets: one subscribe with three topics adds 3.
  broker.aedes.on('subscribe', (subs) => (subscriptions += subs.length));
  let published = 0;
  broker.aedes.on('publish', (_packet, client) => {
    // The broker's own packets come without a client and are not counted.
    if (client) published++;
  });

  /** Resolves once `check` holds, looked at every 5 ms. */
  const until = (check: () => boolean) =>
    new Promise<void>((resolve) => {
      const look = setInterval(() => {
        if (!check()) return;
        clearInterval(look);
        resolve();
      }, 5);
    });

  // Both counters run from the broker's start and are never reset, so requests name running
  // totals.
  serve(async (request) => {
    const r = request as {
      type: string;
      subscriptions?: number;
      clients?: number;
      published?: number;
    };
    if (r.type === 'url') return broker.url;
    if (r.type === 'subscribed') return until(() => subscriptions >= r.subscriptions!);
    if (r.type === 'published') return until(() => published >= r.published!);
    if (r.type === 'cpu') {
      // Microseconds since the process started; a caller gets the cost of a stretch by subtracting
      // two answers.
      const { user, system } = process.cpuUsage();
      return user + system;
    }
    // An exact match, because this number also falls when clients leave.
    if (r.type === 'clients') return until(() => broker.connectedClients === r.clients);
    throw new Error(`unknown request ${r.type}`);
  });
}

void main();
