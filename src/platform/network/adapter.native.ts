import type { NetInfoState } from '@react-native-community/netinfo';

import { netInfo } from '../netInfo';
import type { NetworkStatus } from './types';

/**
 * Reachability may still be unknown (null); only an explicit false counts as down.
 */
const isUp = (state: NetInfoState) =>
  state.isConnected === true && state.isInternetReachable !== false;

/** Calls `listener` whenever NetInfo's state turns to `wanted` from the other one. */
function onTurn(wanted: boolean, listener: () => void): () => void {
  let up: boolean | undefined;
  return netInfo().addEventListener((state) => {
    const now = isUp(state);
    // The first report is the current state, not a change.
    if (up === !wanted && now === wanted) listener();
    up = now;
  });
}

export function createNetworkStatus(): NetworkStatus {
  return {
    onReconnect: (listener) => onTurn(true, listener),
    onLost: (listener) => onTurn(false, listener),
  };
}
