import { startMosquitto } from './engines';

/** One private mosquitto for the whole test project; every stack keeps to its own namespace. */
export default async function setup(): Promise<void> {
  const server = await startMosquitto();
  // Read by the test workers through testMosquitto().
  process.env.OVANTIS_TEST_MOSQUITTO = JSON.stringify({
    url: server.url,
    wsUrl: server.wsUrl,
    admin: server.admin,
  });
  (globalThis as { ovantisMosquitto?: { stop(): Promise<void> } }).ovantisMosquitto = server;
}
