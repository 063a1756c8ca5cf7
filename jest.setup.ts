import { overrideSettings, resetSettings } from './src/config/settings';
import { installFakePlatform } from './src/platform/fake';

// Every test starts on a fresh in-memory platform, and nothing reaches the production servers:
// tests that need a server start one and point the settings at it.
beforeEach(() => {
  installFakePlatform();
  resetSettings();
  overrideSettings({ apiUrl: 'http://127.0.0.1:9/v1', mqttUrl: 'ws://127.0.0.1:9/mqtt' });
});
