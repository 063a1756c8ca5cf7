import type { SessionId } from '../accounts/sessions';
import type { InstanceBus } from './instanceBus';

const CHANNEL = 'sessions-ended';

/**
 * Ended sessions told to every instance, so each closes its own broker connections of them.
 * Returns what the stack calls when sessions end.
 */
export function shareEndedSessions(
  bus: InstanceBus,
  closeLocal: (ids: SessionId[]) => void,
): (ids: SessionId[]) => void {
  bus.subscribe(CHANNEL, (m) => {
    // Only this stack's instances publish here.
    if (Array.isArray(m)) closeLocal(m as SessionId[]);
  });
  return (ids) => bus.publish(CHANNEL, ids);
}
