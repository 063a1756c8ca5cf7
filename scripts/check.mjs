// Every check of the project, in the order a failure is cheapest to find.
// Runs them all, then fails if any failed, so one run shows every problem.
import { spawnSync } from 'node:child_process';

const only = process.argv.slice(2);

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
  ['web export', 'npm', ['run', '-s', 'export:web']],
  ['android export', 'npm', ['run', '-s', 'export:android']],
  ['native configuration (expo prebuild)', 'node', ['--test', 'scripts/native.test.mjs']],
  ['npm start stops cleanly', 'node', ['--test', 'scripts/start.test.mjs']],
  ['browser journeys', 'npm', ['run', '-s', 'e2e']],
];

const failed = [];
for (const [name, cmd, args, env] of steps) {
  if (only.length && !only.some((o) => name.startsWith(o))) continue;
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const secs = ((Date.now() - started) / 1000).toFixed(0);
  if (r.status !== 0) failed.push(name);
  console.log(`=== ${name}: ${r.status === 0 ? 'ok' : 'FAILED'} (${secs} s) ===`);
}

if (failed.length) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nAll checks passed.');
