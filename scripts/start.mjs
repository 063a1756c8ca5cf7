// The main job: build the web app, then start the local stack serving it on the same origin.
// Ports and data folder: OVANTIS_HTTP_PORT, OVANTIS_MQTT_PORT, OVANTIS_DATA_DIR.
import { runNode, stop, stopped } from './childSteps.mjs';
import { localStackConfig } from './localStack.mjs';

// npm passes on SIGINT and SIGTERM (to this script, which its shell `exec`s), nothing else: when
// npm is ended any other way, this script is handed to a new parent.
const ORPHAN_CHECK_MS = 1000;
if (process.env.npm_lifecycle_event) {
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop('SIGTERM');
  }, ORPHAN_CHECK_MS).unref();
}

async function main() {
  const config = localStackConfig();
  if (!process.argv.includes('--no-build')) {
    const built = await runNode(['scripts/export-web.mjs']);
    if (built !== 0 || stopped()) return built;
  }
  // Node itself runs the stack (not npx), so the signal passed on reaches the server directly.
  return runNode(['--import', 'tsx', 'server/main.ts'], {
    ...process.env,
    OVANTIS_HTTP_PORT: String(config.httpPort),
    OVANTIS_MQTT_PORT: String(config.mqttPort),
    OVANTIS_WEB_DIR: config.webDir,
    // JSON lines for a log collector; a person at a terminal reads them coloured.
    OVANTIS_LOG_FORMAT:
      process.env.OVANTIS_LOG_FORMAT || (process.stdout.isTTY ? 'pretty' : 'json'),
    OVANTIS_PUBLIC_URL: process.env.OVANTIS_PUBLIC_URL || config.publicUrl,
    OVANTIS_SIGNINS_PER_ADDRESS:
      process.env.OVANTIS_SIGNINS_PER_ADDRESS || String(config.limits.signInsPerAddress),
    OVANTIS_REGISTRATIONS_PER_ADDRESS:
      process.env.OVANTIS_REGISTRATIONS_PER_ADDRESS ||
      String(config.limits.registrationsPerAddress),
  });
}

process.exitCode = await main();
