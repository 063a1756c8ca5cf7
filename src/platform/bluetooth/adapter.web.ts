import { settings } from '../../config/settings';
import { SimCentral } from './simCentral';

/** "/ble-sim" on the REST service's origin: http becomes ws, https becomes wss. */
export function simUrl(apiUrl: string): string | null {
  const origin = /^(https?):\/\/([^/?#]+)/i.exec(apiUrl);
  if (!origin) return null;
  return `${origin[1]!.toLowerCase() === 'https' ? 'wss' : 'ws'}://${origin[2]}/ble-sim`;
}

const sim = new SimCentral(() => simUrl(settings().apiUrl));

export function createBluetooth(): SimCentral {
  return sim;
}

/** The Wi-Fi network the simulated phone is on (for the browser preview of device linking). */
export function simulatedWifiName(): Promise<string | null> {
  return sim.wifiName();
}
