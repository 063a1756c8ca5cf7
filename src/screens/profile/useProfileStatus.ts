import { useEffect, useState } from 'react';

import { api } from '../../services/api';
import { localStore, type DeviceMode } from '../../services/localStore';
import type { Session } from '../../services/types';

/** The device mode of this phone and whether the account has a device, read each time it opens. */
export function useProfileStatus(session: Session) {
  const [mode, setMode] = useState<DeviceMode>('manual');
  const [hasDevices, setHasDevices] = useState(false);

  useEffect(() => {
    let alive = true;
    localStore
      .getDeviceMode()
      .then((m) => alive && setMode(m))
      .catch(() => undefined);
    api
      .listDevices(session)
      .then((devices) => alive && setHasDevices(devices.length > 0))
      // Without the list the profile reads as an account without devices.
      .catch(() => alive && setHasDevices(false));
    return () => {
      alive = false;
    };
  }, [session]);

  return { mode, hasDevices };
}
