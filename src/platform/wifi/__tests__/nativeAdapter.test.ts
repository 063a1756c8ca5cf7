/*
 * Runs the native Wi-Fi adapter and the network status adapter against one mocked NetInfo. The
 * first test interleaves calls to both and checks how often, with what and how early the library
 * was configured. The table test then feeds single fetched states through the Wi-Fi adapter and
 * compares the name that comes out.
 */
import NetInfo from '@react-native-community/netinfo';

import { createNetworkStatus } from '../../network/adapter.native';
import { createWifi } from '../adapter.native';

// babel-jest hoists this above the imports, so both adapters receive the mock. The listener mock
// returns a function because subscribing hands back an unsubscriber.
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { configure: jest.fn(), fetch: jest.fn(), addEventListener: jest.fn(() => () => {}) },
}));

const lib = jest.mocked(NetInfo);

test('NetInfo is configured once for the network status and the Wi-Fi name together', async () => {
  lib.fetch.mockResolvedValue({ type: 'wifi', details: { ssid: 'Rancho' } } as never);
  const wifi = createWifi();
  const network = createNetworkStatus();
  network.onReconnect(() => {});
  await wifi.currentNetworkName();
  network.onReconnect(() => {});
  await wifi.currentNetworkName();

  expect(lib.configure).toHaveBeenCalledTimes(1);
  expect(lib.configure).toHaveBeenCalledWith({
    useNativeReachability: true,
    shouldFetchWiFiSSID: true,
  });
  // No listener was added before the configuration, which would have dropped it.
  expect(lib.configure.mock.invocationCallOrder[0]).toBeLessThan(
    lib.addEventListener.mock.invocationCallOrder[0]!,
  );
  expect(lib.fetch).toHaveBeenCalledWith('wifi');
});

test.each([
  [{ type: 'wifi', details: { ssid: 'Rancho La Loma ñ 🐔' } }, 'Rancho La Loma ñ 🐔'],
  [{ type: 'wifi', details: { ssid: '<unknown ssid>' } }, null],
  [{ type: 'wifi', details: { ssid: '' } }, null],
  [{ type: 'wifi', details: { ssid: null } }, null],
  [{ type: 'wifi', details: {} }, null],
  [{ type: 'wifi', details: null }, null],
  [{ type: 'none', details: null }, null],
])('%o reads as %p', async (state, expected) => {
  // The rows are only fragments of a NetInfo state, hence the cast.
  lib.fetch.mockResolvedValue(state as never);
  expect(await createWifi().currentNetworkName()).toBe(expected);
});
