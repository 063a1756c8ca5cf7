// Builds the web app for the local stack: its REST and MQTT addresses are baked in at build time.
// The bundler's cache lives in a folder of this build alone: a shared one could hand this build
// the files of an earlier or concurrent build made for other addresses.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expoCli, runNode } from './childSteps.mjs';
import { localStackConfig } from './localStack.mjs';

const { apiUrl, mqttUrl, webDir } = localStackConfig();
const cache = mkdtempSync(join(tmpdir(), 'ovantis-web-build-'));
try {
  process.exitCode = await runNode(
    [expoCli, 'export', '-p', 'web', '--clear', '--output-dir', webDir],
    {
      ...process.env,
      TMPDIR: cache,
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_API_URL: apiUrl,
      EXPO_PUBLIC_MQTT_URL: mqttUrl,
    },
  );
} finally {
  rmSync(cache, { recursive: true, force: true });
}
