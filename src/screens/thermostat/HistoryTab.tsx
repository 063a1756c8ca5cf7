/*
 * Shows the temperature readings as a chart against the setpoint, with a spinner in the chart's
 * place while they load; fetching them is the parent's job.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { TempSample } from '../../services/api';
import { Card, colors, space, type } from '../../theme';
import { TempHistoryChart } from '../panels/TempHistoryChart';

interface Props {
  samples: readonly TempSample[];
  loading: boolean;
  /**
   * Undefined while no setpoint is known; passed on as it is, without the default that the general
   * tab falls back on.
   */
  setpoint: number | undefined;
}

export function HistoryTab({ samples, loading, setpoint }: Props) {
  return (
    <Card style={styles.card}>
      <Text style={type.title}>Últimas 24 horas</Text>
      {loading ? (
        <View accessibilityLabel="Cargando historial">
          <ActivityIndicator color={colors.amber} />
        </View>
      ) : (
        <TempHistoryChart samples={samples} setpoint={setpoint} />
      )}
    </Card>
  );
}

const styles = StyleSheet.create({ card: { gap: space.s } });
