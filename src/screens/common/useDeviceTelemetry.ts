import { useCallback, useEffect, useRef, useState } from 'react';

import {
  carriesTelemetry,
  mergeTelemetry,
  mqttService,
  readTelemetry,
  type ChannelState,
  type Telemetry,
} from '../../services/mqttService';
import { offlineCache } from '../../services/offlineCache';
import { isReachable, useChannelState, useStaleChannel } from './useChannelState';

/** What a screen does with the phone's copy of the device's telemetry. */
export type TelemetryCache = 'none' | 'read' | 'readWrite';

export interface DeviceTelemetry {
  telemetry: Telemetry;
  online: boolean;
  /** When the last telemetry message arrived since the screen opened (ms), or null. */
  lastAt: number | null;
}

interface Snapshot extends DeviceTelemetry {
  deviceId: string | undefined;
}

export interface LiveDevice extends DeviceTelemetry {
  /** The phone's own link to the broker, apart from the device's `online`. */
  channel: ChannelState;
  /** The device online and the phone's channel connected: what may be shown as "En línea". */
  reachable: boolean;
  /** The figures are the last heard, under the offline banner; see `useStaleChannel`. */
  stale: boolean;
}

const NOTHING: DeviceTelemetry = Object.freeze({
  telemetry: Object.freeze({}),
  online: false,
  lastAt: null,
});

const fresh = (deviceId: string | undefined): Snapshot => ({ ...NOTHING, deviceId });

/**
 * One device's live state while the screen is mounted: every message of the device merged, its
 * online state as the channel reports it. Each message makes one state change, so one commit.
 */
export function useDeviceTelemetry(
  deviceId: string | undefined,
  options: { cache?: TelemetryCache } = {},
): LiveDevice {
  const cache = options.cache ?? 'none';
  const channel = useChannelState();
  const stale = useStaleChannel();
  const [state, setState] = useState<Snapshot>(() => fresh(deviceId));
  // The listeners build on the latest snapshot, not on the one of their render.
  const latest = useRef(state);

  const show = useCallback((next: Snapshot) => {
    latest.current = next;
    setState(next);
  }, []);

  useEffect(() => {
    if (deviceId === undefined) return;
    let open = true;
    // Kept when only the cache option changed; a new device starts empty.
    if (latest.current.deviceId !== deviceId) latest.current = fresh(deviceId);

    const removeMessages = mqttService.onDeviceMessage(deviceId, (kind, payload) => {
      const now = latest.current;
      if (kind === 'status') {
        if (carriesTelemetry(payload)) {
          show({ ...now, telemetry: mergeTelemetry(now.telemetry, payload) });
        }
        return;
      }
      const telemetry = mergeTelemetry(now.telemetry, payload);
      show({ ...now, telemetry, online: true, lastAt: Date.now() });
      if (cache === 'readWrite') offlineCache.setTelemetria(deviceId, telemetry).catch(() => {});
    });
    // A status message reaches both listeners in the same task, so React draws it once.
    const removeStatus = mqttService.onStatusChange((id, online) => {
      if (id === deviceId && latest.current.online !== online) show({ ...latest.current, online });
    });

    if (cache !== 'none') {
      offlineCache
        .getTelemetria(deviceId)
        .then((stored) => {
          const now = latest.current;
          // The copy stands in only until the device speaks: once anything came live, a field
          // the device no longer sends must not come back from the copy.
          if (!open || !stored || now.lastAt !== null || Object.keys(now.telemetry).length > 0) {
            return;
          }
          show({ ...now, telemetry: readTelemetry(stored) });
        })
        .catch(() => {});
    }

    return () => {
      open = false;
      removeMessages();
      removeStatus();
    };
  }, [deviceId, cache, show]);

  // Another device: start empty in this very render, so the previous one never shows.
  let shown = state;
  if (state.deviceId !== deviceId) {
    shown = fresh(deviceId);
    setState(shown);
  }
  return {
    telemetry: shown.telemetry,
    online: shown.online,
    lastAt: shown.lastAt,
    channel,
    reachable: isReachable(shown.online, channel),
    stale,
  };
}
