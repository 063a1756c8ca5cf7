// Builds the web app for the local stack: its REST and MQTT addresses are baked in at build time
// (--clear, because the bundler cache would otherwise keep the addresses of an earlier build).
import { expoCli, runNode } from './childSteps.mjs';
import { localStackConfig } from './localStack.mjs';

const { apiUrl, mqttUrl, webDir } = localStackConfig();
process.exitCode = await runNode(
  [expoCli, 'export', '-p', 'web', '--clear', '--output-dir', webDir],
  {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_API_URL: apiUrl,
    EXPO_PUBLIC_MQTT_URL: mqttUrl,
  },
);
