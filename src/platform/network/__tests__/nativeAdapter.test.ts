/*
 * Feeds sequences of NetInfo reports to the native network adapter and checks which turns it
 * announces, and in what order.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { createNetworkStatus } from '../adapter.native';

// The adapter reaches NetInfo through `netInfo()`, which calls `configure` first, so the mock
// needs both functions.
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { configure: jest.fn(), addEventListener: jest.fn() },
}));

type Report = Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>;
const UP: Report = { isConnected: true, isInternetReachable: true };
const UNKNOWN: Report = { isConnected: true, isInternetReachable: null };
const NO_INTERNET: Report = { isConnected: true, isInternetReachable: false };
const DOWN: Report = { isConnected: false, isInternetReachable: false };

test.each<[string, Report[], string[]]>([
  ['the first report is the present state, not a change', [DOWN], []],
  ['lost, then back', [UP, DOWN, DOWN, UP, UP], ['lost', 'back']],
  ['Wi-Fi without internet is no network', [UP, NO_INTERNET, UNKNOWN], ['lost', 'back']],
  ['a reachability not yet known counts as up', [UNKNOWN, UP, DOWN], ['lost']],
])('%s', (_case, reports, heard) => {
  const listeners: ((state: NetInfoState) => void)[] = [];
  // Each subscription registers its own NetInfo listener, so the array ends up with two.
  jest
    .mocked(NetInfo.addEventListener)
    .mockImplementation((listener) => (listeners.push(listener), () => undefined));
  const network = createNetworkStatus();
  const events: string[] = [];
  network.onLost(() => events.push('lost'));
  network.onReconnect(() => events.push('back'));
  // Every report reaches both listeners before the next one. UP, NO_INTERNET, UNKNOWN reads as up,
  // down, up: "lost", then "back".
  for (const report of reports) for (const l of listeners) l(report as NetInfoState);
  expect(events).toEqual(heard);
});
