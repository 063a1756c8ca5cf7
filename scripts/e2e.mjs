// The browser journeys (the files named, or every one), one file at a time, against a web build
// made for the addresses their stacks listen on. A caller that made that build names its ports
// and folder in OVANTIS_HTTP_PORT, OVANTIS_MQTT_PORT and OVANTIS_WEB_DIR; otherwise this run
// takes free ports and builds into a temporary folder of its own, removed at the end.
import { readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { runNode, stopped } from './childSteps.mjs';
import { hasStackEnv, privateStackEnv } from './localStack.mjs';

const tsxPackage = createRequire(import.meta.url).resolve('tsx/package.json');
const tsxCli = join(dirname(tsxPackage), 'dist', 'cli.mjs');

const named = process.argv.slice(2);
const files = named.length
  ? named
  : readdirSync('e2e')
      .filter((name) => name.endsWith('.test.ts'))
      .sort()
      .map((name) => join('e2e', name));

async function main() {
  const own = hasStackEnv() ? null : await privateStackEnv();
  const env = { ...process.env, ...own };
  try {
    if (own) {
      const built = await runNode(['scripts/export-web.mjs'], env);
      if (built !== 0 || stopped()) return built;
    }
    return await runNode([tsxCli, '--test', '--test-concurrency=1', ...files], env);
  } finally {
    if (own) rmSync(own.OVANTIS_WEB_DIR, { recursive: true, force: true });
  }
}

process.exitCode = await main();
