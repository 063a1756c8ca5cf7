import { useCallback, useEffect, useRef, useState } from 'react';

import { api, type TempSample } from '../../services/api';
import type { Session } from '../../services/types';

interface Loaded {
  key: string;
  samples: TempSample[];
}

const NONE: TempSample[] = [];

/**
 * A thermostat's last 24 hours of readings, fetched at each `load` (the panel calls it every
 * time its history tab is selected). A failed fetch keeps the readings already shown; only the
 * answer to the latest request is shown, and none from another device.
 */
export function useTempHistory(session: Session, deviceId: string) {
  const key = `${session.token}:${deviceId}`;
  const [loaded, setLoaded] = useState<Loaded>({ key, samples: NONE });
  const [pending, setPending] = useState(0);
  const latest = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    const request = ++latest.current;
    const current = () => mounted.current && request === latest.current;
    setPending(request);
    try {
      const samples = await api.getTempHistory(session, deviceId);
      if (current()) setLoaded({ key, samples });
    } catch {
      // The readings already shown stay; the chart says so itself when there are none.
    } finally {
      if (current()) setPending(0);
    }
  }, [session, deviceId, key]);

  return {
    samples: loaded.key === key ? loaded.samples : NONE,
    loading: pending !== 0,
    load,
  };
}
