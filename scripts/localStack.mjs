import { mkdtempSync } from 'node:fs';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Where the local stack listens; the web build is baked with the same addresses.
export function localStackConfig(env = process.env) {
  const httpPort = Number(env.OVANTIS_HTTP_PORT || 8080);
  const mqttPort = Number(env.OVANTIS_MQTT_PORT || 8084);
  return {
    httpPort,
    mqttPort,
    // The origin the web build is made for; addresses the stack hands out use it too.
    publicUrl: `http://localhost:${httpPort}`,
    apiUrl: `http://localhost:${httpPort}/v1`,
    mqttUrl: `ws://localhost:${mqttPort}/mqtt`,
    webDir: env.OVANTIS_WEB_DIR || 'dist/web',
    // Journeys and a person trying the app all come from 127.0.0.1, many accounts in a row.
    limits: { signInsPerAddress: 1000, registrationsPerAddress: 1000 },
  };
}

/** `count` distinct loopback ports nobody listens on now, as the system hands them out. */
export async function freePorts(count) {
  const servers = Array.from({ length: count }, () => createServer().listen(0, '127.0.0.1'));
  await Promise.all(servers.map((server) => once(server, 'listening')));
  const ports = servers.map((server) => server.address().port);
  await Promise.all(servers.map((server) => new Promise((closed) => server.close(closed))));
  return ports;
}

/**
 * Addresses and a web build folder of one test run alone (as OVANTIS_* variables), so the run
 * neither collides with `npm start` or another run nor rewrites the build `npm start` serves.
 */
export async function privateStackEnv() {
  const [httpPort, mqttPort] = await freePorts(2);
  return {
    OVANTIS_HTTP_PORT: String(httpPort),
    OVANTIS_MQTT_PORT: String(mqttPort),
    OVANTIS_WEB_DIR: mkdtempSync(join(tmpdir(), 'ovantis-test-web-')),
  };
}

/** Whether the caller named the addresses and the folder of a web build it made for them. */
export const hasStackEnv = (env = process.env) =>
  Boolean(env.OVANTIS_HTTP_PORT && env.OVANTIS_MQTT_PORT && env.OVANTIS_WEB_DIR);
