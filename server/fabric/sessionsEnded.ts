import type { SessionId } from '../accounts/sessions';
import type { InstanceBus } from './instanceBus';

const CHANNEL = 'sessions-ended';

/**
 * Ended sessions told to every instance, so each closes its own broker connections of them.
 * Returns what the stack calls when sessions end.
 */
export function shareEndedSessions(
  bus: InstanceBus,
  local: { close(ids: SessionId[]): void; recheck(): void },
): (ids: SessionId[]) => void {
  bus.subscribe(CHANNEL, (m) => {
    // Only this stack's instances publish here.
    if (Array.isArray(m)) local.close(m as SessionId[]);
  });
  // Sessions that ended elsewhere while the bus was cut off went untold: each is checked again.
  bus.onResumed(local.recheck);
  return (ids) => bus.publish(CHANNEL, ids);
}
