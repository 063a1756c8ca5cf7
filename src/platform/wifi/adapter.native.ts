import { netInfo } from '../netInfo';
import { networkName } from './networkName';
import type { WifiInfo } from './types';

/** NetInfo's Wi-Fi details, asked of the Wi-Fi interface even when another one carries traffic. */
export function createWifi(): WifiInfo {
  return {
    async currentNetworkName() {
      const state = await netInfo().fetch('wifi');
      if (state.type !== 'wifi') return null;
      // Without a Wi-Fi connection the details may be empty or missing.
      return networkName(state.details?.ssid);
    },
  };
}
