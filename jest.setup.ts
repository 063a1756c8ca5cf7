import { overrideSettings, resetSettings } from './src/config/settings';
import { installFakePlatform } from './src/platform/fake';

// Every test starts on a fresh in-memory platform, and nothing reaches the production servers:
// tests that need a server start one and point the settings at it.
beforeEach(() => {
  installFakePlatform();
  resetSettings();
  overrideSettings({ apiUrl: 'http://127.0.0.1:9/v1', mqttUrl: 'ws://127.0.0.1:9/mqtt' });
});

// React Native defines `navigator`; the test environment does not, and the phone build of
// mqtt.js reads it when it loads.
if (typeof globalThis.navigator === 'undefined') {
  Object.defineProperty(globalThis, 'navigator', {
    value: { product: 'ReactNative' },
    configurable: true,
  });
}

// The safe-area provider waits for native inset measurements that never come under jest.
jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('react-native-safe-area-context/jest/mock').default,
);
