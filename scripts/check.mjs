// Every check of the project, in the order a failure is cheapest to find.
// Runs them all, then fails if any failed, so one run shows every problem.
// The web export and the journeys use ports and a build folder of this run alone (never
// `dist/web`, which `npm start` serves): the journeys get them only from an export made in this
// run, and otherwise make their own.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { privateStackEnv } from './localStack.mjs';

const only = process.argv.slice(2);
const stackEnv = await privateStackEnv();
const noStackEnv = { OVANTIS_HTTP_PORT: '', OVANTIS_MQTT_PORT: '', OVANTIS_WEB_DIR: '' };
const WEB_EXPORT = 'web export';
let exported = false;

const steps = [
  ['typecheck', 'npm', ['run', '-s', 'typecheck']],
  ['lint', 'npm', ['run', '-s', 'lint']],
  [
    'unit and component tests (America/Mexico_City)',
    'npx',
    ['jest', '--ci'],
    { TZ: 'America/Mexico_City' },
  ],
  ['date tests again (America/Tijuana)', 'npm', ['run', '-s', 'test:tz']],
  [WEB_EXPORT, 'npm', ['run', '-s', 'export:web'], stackEnv],
  ['android export', 'npm', ['run', '-s', 'export:android']],
  ['icons match their sources', 'node', ['--test', 'scripts/icons.test.mjs']],
  ['native configuration (expo prebuild)', 'node', ['--test', 'scripts/native.test.mjs']],
  [
    'npm start stops cleanly, and starts on a production install',
    'node',
    ['--test', 'scripts/start.test.mjs'],
  ],
  ['browser journeys', 'npm', ['run', '-s', 'e2e'], () => (exported ? stackEnv : noStackEnv)],
];

const failed = [];
for (const [name, cmd, args, env] of steps) {
  if (only.length && !only.some((o) => name.startsWith(o))) continue;
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const stepEnv = typeof env === 'function' ? env() : env;
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...stepEnv } });
  const secs = ((Date.now() - started) / 1000).toFixed(0);
  if (r.status !== 0) failed.push(name);
  else if (name === WEB_EXPORT) exported = true;
  console.log(`=== ${name}: ${r.status === 0 ? 'ok' : 'FAILED'} (${secs} s) ===`);
}

rmSync(stackEnv.OVANTIS_WEB_DIR, { recursive: true, force: true });

if (failed.length) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nAll checks passed.');
