import type { Hardware } from './hardware';
import type { TempHistory } from './tempHistory';

/**
 * What the stack does with each telemetry message a device was allowed to publish, whichever
 * broker took it in: a thermostat's temperature goes to its history.
 */
export function createTelemetryIntake(deps: {
  hardware: Hardware;
  history: TempHistory;
  now: () => number;
  log(line: string): void;
}): (deviceId: string, payload: Buffer) => Promise<void> {
  return async (deviceId, payload) => {
    let temp: unknown;
    try {
      temp = (JSON.parse(payload.toString('utf8')) as { temp?: unknown } | null)?.temp;
    } catch {
      // Not JSON: nothing to record.
    }
    if (typeof temp !== 'number') return;
    // The time it arrived, not the time the lookups below are done.
    const at = deps.now();
    try {
      if ((await deps.hardware.get(deviceId))?.kind === 'thermostat')
        await deps.history.offer(deviceId, temp, at);
    } catch {
      // Telemetry still goes out when it cannot be recorded.
      deps.log('historial: no se pudo guardar una temperatura');
    }
  };
}
