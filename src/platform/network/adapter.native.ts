/*
 * Turns NetInfo reports into a reconnect signal; each subscription keeps its own last state.
 */
import type { NetInfoState } from '@react-native-community/netinfo';

import { netInfo } from '../netInfo';
import type { NetworkStatus } from './types';

/**
 * Reachability may still be unknown (null); only an explicit false counts as down.
 */
const isUp = (state: NetInfoState) =>
  state.isConnected === true && state.isInternetReachable !== false;

export function createNetworkStatus(): NetworkStatus {
  return {
    onReconnect(listener) {
      let up: boolean | undefined;
      return netInfo().addEventListener((state) => {
        const now = isUp(state);
        // The first report is the current state, not a change.
        if (up === false && now) listener();
        up = now;
      });
    },
  };
}
