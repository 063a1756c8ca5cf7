// The main job: build the web app, then start the local stack serving it on the same origin.
// Ports and data folder: OVANTIS_HTTP_PORT, OVANTIS_MQTT_PORT, OVANTIS_DATA_DIR.
import { spawn, spawnSync } from 'node:child_process';

import { localStackConfig } from './localStack.mjs';

const config = localStackConfig();
if (!process.argv.includes('--no-build')) {
  const built = spawnSync('node', ['scripts/export-web.mjs'], { stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

// Node itself runs the stack (not npx), so a signal to this process reaches the server directly.
const stack = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    OVANTIS_HTTP_PORT: String(config.httpPort),
    OVANTIS_MQTT_PORT: String(config.mqttPort),
    OVANTIS_WEB_DIR: config.webDir,
    OVANTIS_PUBLIC_URL: process.env.OVANTIS_PUBLIC_URL || config.publicUrl,
    OVANTIS_SIGNINS_PER_ADDRESS:
      process.env.OVANTIS_SIGNINS_PER_ADDRESS || String(config.limits.signInsPerAddress),
    OVANTIS_REGISTRATIONS_PER_ADDRESS:
      process.env.OVANTIS_REGISTRATIONS_PER_ADDRESS ||
      String(config.limits.registrationsPerAddress),
  },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stack.kill(signal));
stack.on('exit', (code) => process.exit(code ?? 0));
