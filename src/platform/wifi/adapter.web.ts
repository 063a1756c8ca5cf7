import { simulatedWifiName } from '../bluetooth/adapter';
import { networkName } from './networkName';
import type { WifiInfo } from './types';

/** The browser preview is on the local stack's simulated network (null without the stack). */
export function createWifi(): WifiInfo {
  return {
    async currentNetworkName() {
      return networkName(await simulatedWifiName());
    },
  };
}
