// `npm start` stopped by Ctrl-C or by a signal to its own process leaves nothing running and its
// ports free, so the next start can take them.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { freePorts } from './localStack.mjs';

// Bounds for a loaded machine; a start or a stop that takes longer is a failure, not a wait.
const STARTED_WITHIN_MS = 60_000;
const STOPPED_WITHIN_MS = 30_000;

/** Resolves once `port` can be listened on again; rejects with the listen error otherwise. */
async function canListen(port) {
  const server = createServer();
  const listening = once(server, 'listening');
  server.listen(port, '127.0.0.1');
  await listening;
  server.close();
  await once(server, 'close');
}

function killGroup(pgid) {
  try {
    process.kill(-pgid, 'SIGKILL');
  } catch (error) {
    if (error.code !== 'ESRCH') throw error;
  }
}

function within(ms, what, promise) {
  let timer;
  const limit = new Promise((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${what}: not within ${ms} ms`)), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

/** Resolves when the stack has printed its addresses, i.e. both ports are taken. */
function started(child) {
  return new Promise((done, fail) => {
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      if (/MQTT\s+ws:/.test(output)) done();
    });
    child.on('exit', (code) => fail(new Error(`ended before starting (${code}):\n${output}`)));
  });
}

const cases = [
  { name: 'Ctrl-C in the terminal', cmd: 'npm', signal: 'SIGINT', group: true },
  { name: 'SIGTERM to npm', cmd: 'npm', signal: 'SIGTERM' },
  { name: 'SIGINT to npm', cmd: 'npm', signal: 'SIGINT' },
  { name: 'SIGHUP to npm, which passes it on to nobody', cmd: 'npm', signal: 'SIGHUP' },
  { name: 'SIGTERM to the start script itself', cmd: 'node', signal: 'SIGTERM' },
  { name: 'SIGHUP to the start script itself', cmd: 'node', signal: 'SIGHUP' },
];

describe('stopping npm start', () => {
  for (const { name, cmd, signal, group } of cases) {
    test(name, async () => {
      const [httpPort, mqttPort] = await freePorts(2);
      const dataDir = await mkdtemp(join(tmpdir(), 'ovantis-start-'));
      const args =
        cmd === 'npm' ? ['start', '--', '--no-build'] : ['scripts/start.mjs', '--no-build'];
      const child = spawn(cmd, args, {
        // Its own process group, so "Ctrl-C" reaches every process of it and nothing else.
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: {
          ...process.env,
          OVANTIS_HTTP_PORT: String(httpPort),
          OVANTIS_MQTT_PORT: String(mqttPort),
          OVANTIS_DATA_DIR: dataDir,
        },
      });
      // Every process of the stack writes to these pipes: they close when the last one ended.
      const closed = once(child, 'close');
      child.stderr.resume();
      try {
        await within(STARTED_WITHIN_MS, 'start', started(child));
        process.kill(group ? -child.pid : child.pid, signal);
        await within(STOPPED_WITHIN_MS, 'stop', closed);
        await canListen(httpPort);
        await canListen(mqttPort);
      } finally {
        // A failed stop must not leave the stack behind for the next case.
        killGroup(child.pid);
        await rm(dataDir, { recursive: true, force: true });
      }
    });
  }
});
