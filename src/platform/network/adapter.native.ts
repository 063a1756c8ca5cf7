import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkStatus } from './types';

const isUp = (state: NetInfoState) =>
  state.isConnected === true && state.isInternetReachable !== false;

/**
 * Built once per process: `NetInfo.configure` drops every listener added before it, so it is
 * called here and nowhere else. The platform's own reachability check is used, so the phone
 * never polls a third-party address.
 */
export function createNetworkStatus(): NetworkStatus {
  NetInfo.configure({ useNativeReachability: true, shouldFetchWiFiSSID: false });
  return {
    onReconnect(listener) {
      let up: boolean | undefined;
      return NetInfo.addEventListener((state) => {
        const now = isUp(state);
        // The first report is the current state, not a change.
        if (up === false && now) listener();
        up = now;
      });
    },
  };
}
