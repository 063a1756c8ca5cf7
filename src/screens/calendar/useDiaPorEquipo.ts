import { useEffect, useRef, useState } from 'react';

import { parseTopic } from '../../services/mqtt/topics';
import { mqttService, readTelemetryField } from '../../services/mqttService';

/** Device id → the incubation day its latest telemetry reported, while the screen is open. */
export function useDiaPorEquipo(): Readonly<Record<string, number>> {
  const [dias, setDias] = useState<Readonly<Record<string, number>>>({});
  const shown = useRef(dias);
  useEffect(
    () =>
      mqttService.onMessage((topic, payload) => {
        // Nearly every message repeats the day its device already has: it goes before React
        // hears of it.
        const day = readTelemetryField(payload, 'day');
        if (day === undefined) return;
        const parsed = parseTopic(topic);
        if (parsed?.kind !== 'telemetry' || shown.current[parsed.deviceId] === day) return;
        shown.current = { ...shown.current, [parsed.deviceId]: day };
        setDias(shown.current);
      }),
    [],
  );
  return dias;
}
