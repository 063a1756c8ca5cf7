import { randomUUID } from 'node:crypto';
import { localHardwareEvents, type HardwareEvents } from '../devices/hardware';
import type { InstanceBus } from './instanceBus';

const CHANNEL = 'hardware';
const EVENTS = ['claimed', 'released'] as const;

interface Announced {
  event: 'claimed' | 'released';
  deviceId: string;
  userId: string;
  from: string;
}

function isAnnounced(m: unknown): m is Announced {
  const o = m as Record<string, unknown> | null;
  return (
    typeof o === 'object' &&
    o !== null &&
    EVENTS.includes(o.event as 'claimed') &&
    typeof o.deviceId === 'string' &&
    typeof o.userId === 'string' &&
    typeof o.from === 'string'
  );
}

/**
 * Claims and releases heard on every instance, whichever took the request: the one running the
 * simulators starts and stops them. This instance's own listeners run in the emit, which
 * resolves once they are done, as without the bus; the others hear it through the bus.
 */
export function busHardwareEvents(bus: InstanceBus): HardwareEvents {
  const self = randomUUID();
  const local = localHardwareEvents();
  bus.subscribe(CHANNEL, (m) => {
    if (isAnnounced(m) && m.from !== self) void local.emit(m.event, m.deviceId, m.userId);
  });
  return {
    on: local.on,
    off: local.off,
    async emit(event, deviceId, userId) {
      bus.publish(CHANNEL, { event, deviceId, userId, from: self } satisfies Announced);
      await local.emit(event, deviceId, userId);
    },
  };
}
