// Builds the web app for the local stack: its REST and MQTT addresses are baked in at build time
// (--clear, because the bundler cache would otherwise keep the addresses of an earlier build).
import { spawnSync } from 'node:child_process';

import { localStackConfig } from './localStack.mjs';

const { apiUrl, mqttUrl, webDir } = localStackConfig();
const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', webDir], {
  stdio: 'inherit',
  env: {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_API_URL: apiUrl,
    EXPO_PUBLIC_MQTT_URL: mqttUrl,
  },
});
process.exit(r.status ?? 1);
