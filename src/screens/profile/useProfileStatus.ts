import { useEffect, useState } from 'react';

import { api } from '../../services/api';
import { localStore, type DeviceMode } from '../../services/localStore';
import { offlineCache } from '../../services/offlineCache';
import type { Session } from '../../services/types';

/**
 * The device mode of this phone, whether the account has a device and the name the personal
 * data last saved (so a changed name shows at once), read each time the profile opens.
 */
export function useProfileStatus(session: Session) {
  const [mode, setMode] = useState<DeviceMode>('manual');
  const [hasDevices, setHasDevices] = useState(false);
  const [savedName, setSavedName] = useState('');

  useEffect(() => {
    let alive = true;
    localStore
      .getDeviceMode()
      .then((m) => alive && setMode(m))
      .catch(() => undefined);
    offlineCache
      .getProfile()
      .then((profile) => alive && setSavedName(profile?.name?.trim() ?? ''))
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

  return { mode, hasDevices, savedName };
}
