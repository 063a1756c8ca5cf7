import { EventEmitter } from 'node:events';
import type { HardwareEvents } from '../devices/hardware';
import type { InstanceBus } from './instanceBus';

const CHANNEL = 'hardware';
const EVENTS = ['claimed', 'released'] as const;

function isEvent(
  m: unknown,
): m is { event: 'claimed' | 'released'; deviceId: string; userId: string } {
  const o = m as Record<string, unknown> | null;
  return (
    typeof o === 'object' &&
    o !== null &&
    EVENTS.includes(o.event as 'claimed') &&
    typeof o.deviceId === 'string' &&
    typeof o.userId === 'string'
  );
}

/**
 * Claims and releases heard on every instance, whichever took the request: the one running the
 * simulators starts and stops them.
 */
export function busHardwareEvents(bus: InstanceBus): HardwareEvents {
  const local = new EventEmitter();
  bus.subscribe(CHANNEL, (m) => {
    if (isEvent(m)) local.emit(m.event, m.deviceId, m.userId);
  });
  return {
    on(event, listener) {
      local.on(event, listener);
      return this;
    },
    off(event, listener) {
      local.off(event, listener);
      return this;
    },
    emit(event, deviceId, userId) {
      bus.publish(CHANNEL, { event, deviceId, userId });
      return true;
    },
  };
}
