import { useEffect, useState } from 'react';

import { parseTopic } from '../../services/mqtt/topics';
import { mqttService, readTelemetry } from '../../services/mqttService';

/** Device id → the incubation day its latest telemetry reported, while the screen is open. */
export function useDiaPorEquipo(): Readonly<Record<string, number>> {
  const [dias, setDias] = useState<Readonly<Record<string, number>>>({});
  useEffect(
    () =>
      mqttService.onMessage((topic, payload) => {
        const parsed = parseTopic(topic);
        if (parsed?.kind !== 'telemetry') return;
        const { day } = readTelemetry(payload);
        if (day === undefined) return;
        const { deviceId } = parsed;
        setDias((actual) => (actual[deviceId] === day ? actual : { ...actual, [deviceId]: day }));
      }),
    [],
  );
  return dias;
}
