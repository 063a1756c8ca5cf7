// Steps of a script run as child processes that every stop signal reaches: the signal is passed
// on to the running step and the script ends when the step has ended, so nothing is left behind.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { constants } from 'node:os';

const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

let running = null;
let stopSignal = null;

/** Stops the running step with `signal`; no further step starts. */
export function stop(signal) {
  stopSignal ??= signal;
  running?.kill(signal);
}

for (const signal of STOP_SIGNALS) process.on(signal, () => stop(signal));

export const stopped = () => stopSignal !== null;

/** Runs `node <args>`; resolves with its exit code (128 + the signal's number if one ended it). */
export function runNode(args, env = process.env) {
  if (stopSignal) return Promise.resolve(128 + constants.signals[stopSignal]);
  const child = spawn(process.execPath, args, { stdio: 'inherit', env });
  running = child;
  return new Promise((done) =>
    child.on('exit', (code, signal) => {
      running = null;
      done(code ?? 128 + constants.signals[signal]);
    }),
  );
}

/** The Expo CLI's own entry, so a signal reaches it without npx's processes in between. */
export const expoCli = createRequire(import.meta.url).resolve('expo/bin/cli');
