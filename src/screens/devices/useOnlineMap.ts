import { useEffect, useState } from 'react';

import { mqttService } from '../../services/mqttService';

/**
 * Whether each device is online, as the channel reports it while the screen is open: the last
 * known state of every device at once, then each change.
 */
export function useOnlineMap(): Readonly<Record<string, boolean>> {
  const [online, setOnline] = useState<Readonly<Record<string, boolean>>>({});
  useEffect(
    () =>
      mqttService.onStatusChange((deviceId, now) =>
        setOnline((map) => (map[deviceId] === now ? map : { ...map, [deviceId]: now })),
      ),
    [],
  );
  return online;
}
