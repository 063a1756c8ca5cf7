/**
 * Render cost of the home tab under live telemetry. The screen needs React Native's renderer,
 * so this starts the jest run of `home-render.bench.tsx`, which prints the figures.
 * Run: npx tsx bench/home-render.ts [messages]
 */
import { spawnSync } from 'node:child_process';

const messages = process.argv[2] ?? '300';
const result = spawnSync(
  'npx',
  ['jest', '--config', 'bench/jest.bench.config.js', '--runInBand', 'home-render.bench.tsx'],
  { stdio: 'inherit', env: { ...process.env, BENCH_MESSAGES: messages } },
);
process.exit(result.status ?? 1);
