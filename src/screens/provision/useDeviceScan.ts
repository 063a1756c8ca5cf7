import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import {
  requestBlePermissions,
  scanForDevices,
  SCAN_MS,
  type FoundDevice,
} from '../../services/ble';

export const PERMISOS_NEGADOS = 'Se necesitan permisos de Bluetooth y ubicación.';

export interface DeviceScan {
  found: FoundDevice[];
  scanning: boolean;
  /** The permissions were refused at the latest search: no scan runs. */
  refused: boolean;
  /** Asks for the permissions again and scans afresh. */
  search(): void;
  stop(): void;
}

/**
 * The search for nearby devices: permissions first, then a scan with each device listed once.
 * `onAllowed` runs after every search whose permissions were granted, once its scan started.
 */
export function useDeviceScan(onAllowed: () => void): DeviceScan {
  const [found, setFound] = useState<FoundDevice[]>([]);
  const [scanning, setScanning] = useState(true);
  const [refused, setRefused] = useState(false);
  const stopScan = useRef<(() => void) | null>(null);
  const endTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Each search numbers itself: one overtaken by a newer one (or by the screen closing) stops.
  const generation = useRef(0);
  const allowed = useRef(onAllowed);
  useLayoutEffect(() => {
    allowed.current = onAllowed;
  });

  const stop = useCallback(() => {
    generation.current++;
    stopScan.current?.();
    stopScan.current = null;
    if (endTimer.current) clearTimeout(endTimer.current);
    endTimer.current = null;
  }, []);

  const scanIfAllowed = useCallback((granted: boolean, mine: number) => {
    if (generation.current !== mine) return;
    setRefused(!granted);
    if (!granted) {
      setScanning(false);
      return;
    }
    stopScan.current = scanForDevices((device) => {
      setFound((list) => (list.some((d) => d.id === device.id) ? list : [...list, device]));
    }, SCAN_MS);
    endTimer.current = setTimeout(() => setScanning(false), SCAN_MS);
    allowed.current();
  }, []);

  /** Asks for the permissions, then scans; the list and the spinner are already reset. */
  const begin = useCallback(() => {
    stop();
    const mine = generation.current;
    void requestBlePermissions().then((granted) => scanIfAllowed(granted, mine));
  }, [stop, scanIfAllowed]);

  useEffect(() => {
    begin();
    return stop;
  }, [begin, stop]);

  const search = () => {
    setFound([]);
    setScanning(true);
    begin();
  };

  return {
    found,
    scanning,
    refused,
    search,
    stop,
  };
}
