/*
 * Prints the time of the last telemetry as one centred line for the general and turning tabs; null
 * reads "—".
 */
import { StyleSheet, Text } from 'react-native';

import { type } from '../../theme';
import { horaTelemetria } from './thermostatTexts';

export function LastTelemetry({ lastAt }: { lastAt: number | null }) {
  return <Text style={styles.line}>{`Última telemetría: ${horaTelemetria(lastAt)}`}</Text>;
}

const styles = StyleSheet.create({ line: { ...type.small, textAlign: 'center' } });
