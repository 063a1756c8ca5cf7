import { useCallback, useEffect, useRef, useState } from 'react';

import { localStore, type DeviceMode } from '../../services/localStore';

/**
 * The phone's device mode: "manual" until the stored one is read; a choice of the user shows
 * at once, is stored, and is never overwritten by a read that comes back later.
 */
export function useDeviceMode(): [DeviceMode, (mode: DeviceMode) => void] {
  const [mode, setShown] = useState<DeviceMode>('manual');
  const chosen = useRef(false);

  useEffect(() => {
    let alive = true;
    localStore
      .getDeviceMode()
      .then((stored) => {
        if (alive && !chosen.current) setShown(stored);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);

  const choose = useCallback((next: DeviceMode) => {
    chosen.current = true;
    setShown(next);
    localStore.setDeviceMode(next).catch(() => undefined);
  }, []);

  return [mode, choose];
}
