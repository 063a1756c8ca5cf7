// `npm start` stopped by Ctrl-C or by a signal to its own process leaves nothing running and its
// ports free, so the next start can take them; and the stack starts from a production install,
// so every package it runs on is a dependency, not a development one.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { cp, mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { describe, test } from 'node:test';
import { freePorts } from './localStack.mjs';
import { run } from './nativeProject.mjs';

// Bounds for a loaded machine; a start or a stop that takes longer is a failure, not a wait.
const STARTED_WITHIN_MS = 60_000;
const STOPPED_WITHIN_MS = 30_000;
// A production install downloads nothing after CI's own `npm ci`, but builds better-sqlite3.
const INSTALLED_WITHIN_MS = 10 * 60_000;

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
function started(child, errorsSoFar) {
  return new Promise((done, fail) => {
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      if (/MQTT\s+ws:/.test(output)) done();
    });
    child.on('exit', (code) =>
      fail(new Error(`ended before starting (${code}):\n${output}\n${errorsSoFar()}`)),
    );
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

/**
 * Starts the stack in `cwd` on free ports and a data folder of its own, in a process group of its
 * own (so "Ctrl-C" reaches every process of it and nothing else); `stop` sends `signal` and
 * resolves once the stack ended and its ports are free again.
 */
async function startStack(cwd, cmd, args) {
  const [httpPort, mqttPort] = await freePorts(2);
  const dataDir = await mkdtemp(join(tmpdir(), 'ovantis-start-'));
  const child = spawn(cmd, args, {
    cwd,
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
  // Why a stack ended early (a module missing, a port taken) is on stderr.
  let errors = '';
  child.stderr.on('data', (chunk) => (errors = (errors + chunk).slice(-4000)));
  return {
    started: () =>
      within(
        STARTED_WITHIN_MS,
        'start',
        started(child, () => errors),
      ),
    async stop(signal, group = false) {
      process.kill(group ? -child.pid : child.pid, signal);
      await within(STOPPED_WITHIN_MS, 'stop', closed);
      await canListen(httpPort);
      await canListen(mqttPort);
    },
    // A failed stop must not leave the stack behind for the next case.
    async cleanUp() {
      killGroup(child.pid);
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

describe('stopping npm start', () => {
  for (const { name, cmd, signal, group } of cases) {
    test(name, async () => {
      const args =
        cmd === 'npm' ? ['start', '--', '--no-build'] : ['scripts/start.mjs', '--no-build'];
      const stack = await startStack('.', cmd, args);
      try {
        await stack.started();
        await stack.stop(signal, group);
      } finally {
        await stack.cleanUp();
      }
    });
  }
});

// What the stack runs from: nothing of the app, the tests or a data folder.
const STACK_INPUTS = ['package.json', 'package-lock.json', 'scripts', 'server'];
const LEFT_OUT = new Set(['node_modules', '__tests__', 'data']);

describe('a production install', () => {
  test(
    'npm ci --omit=dev, then npm start -- --no-build, starts the stack',
    { timeout: INSTALLED_WITHIN_MS + STARTED_WITHIN_MS + STOPPED_WITHIN_MS },
    async () => {
      const dir = await mkdtemp(join(tmpdir(), 'ovantis-production-'));
      const kept = (from) =>
        !relative('.', from)
          .split(sep)
          .some((part) => LEFT_OUT.has(part));
      let stack;
      try {
        for (const input of STACK_INPUTS)
          await cp(input, join(dir, input), { recursive: true, filter: kept });
        await within(
          INSTALLED_WITHIN_MS,
          'npm ci --omit=dev',
          run('npm', ['ci', '--omit=dev', '--prefer-offline', '--no-audit', '--no-fund'], dir),
        );
        stack = await startStack(dir, 'npm', ['start', '--', '--no-build']);
        await stack.started();
        await stack.stop('SIGTERM');
      } finally {
        await stack?.cleanUp();
        await rm(dir, { recursive: true, force: true });
      }
    },
  );
});
