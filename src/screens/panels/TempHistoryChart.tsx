import { useMemo } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { historialTemp } from '../../domain';
import type { TempSample } from '../../services/api';
import { fmtDuracion, fmtHoraMinuto } from '../../services/format';
import { space, type } from '../../theme';
import { TempChartDrawing } from './TempChartDrawing';
import { TempChartReading } from './TempChartReading';

export interface TempHistoryChartProps {
  /** The stored readings as `api.getTempHistory` gives them, oldest first. */
  samples: readonly TempSample[];
  /** The device's live setpoint (°C); without one the time-in-range line is left out. */
  setpoint?: number | null;
}

const hora = (ms: number) => fmtHoraMinuto(new Date(ms));

/** The last 24 hours of a thermostat's temperature, drawn and explained in plain words. */
export function TempHistoryChart({ samples, setpoint }: TempHistoryChartProps) {
  const { width } = useWindowDimensions();
  // The panel's content sits inside its padding and a card's.
  const ancho = Math.round(width - 4 * space.l);
  const h = useMemo(
    () => historialTemp(samples, setpoint, { ancho, hora, duracion: fmtDuracion }),
    [samples, setpoint, ancho],
  );

  if (h.estado === 'vacio') return <Text style={styles.empty}>{h.texto}</Text>;
  if (h.estado === 'uno') {
    return (
      <View style={styles.column}>
        <TempChartDrawing grafica={h.grafica} punto={h.punto} />
        <Text style={styles.body}>{h.texto}</Text>
      </View>
    );
  }
  return (
    <View style={styles.column}>
      <TempChartDrawing
        grafica={h.grafica}
        puntos={h.puntos}
        puntoMax={h.puntoMax}
        puntoMin={h.puntoMin}
      />
      <TempChartReading lectura={h.lectura} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.s },
  body: type.body,
  empty: { ...type.body, color: type.small.color, lineHeight: 22 },
});
