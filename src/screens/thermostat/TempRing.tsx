/*
 * Draws a ring whose arc follows the incubation's progress, with the temperature, day count and
 * heating mark inside. The temperature arrives split in two so that its decimals can be smaller,
 * and a dash replaces it when there is nothing to split.
 */
import { StyleSheet, Text } from 'react-native';

import { colors, ProgressRing, type } from '../../theme';
import { partesTemperatura } from './thermostatTexts';

interface Props {
  temp: number | undefined;
  /**
   * The share of the cycle done, as a fraction: day 10 of 21 reads 48 on the progress bar.
   */
  progreso: number;
  /** The day count while incubating, else null ("–"). */
  dia: number | null;
  heating: boolean;
}

/** The incubation's progress round the live temperature. */
export function TempRing({ temp, progreso, dia, heating }: Props) {
  // Rounding comes before the split: 37.999 gives "38" and "00".
  const partes = partesTemperatura(temp);
  // The count may pass 21, as in "Ciclo 25/21 días".
  const ciclo = `Ciclo ${dia === null ? '–' : dia}/21 días`;
  return (
    <ProgressRing
      fraction={progreso}
      size={220}
      radius={105.5}
      strokeWidth={9}
      accessibilityLabel={ciclo}
    >
      {partes ? (
        <Text accessibilityLabel={`Temperatura ${partes.entero}.${partes.decimales}°`}>
          <Text style={styles.whole}>{partes.entero}</Text>
          <Text style={styles.decimals}>.{partes.decimales}</Text>
          <Text style={styles.decimals}>°</Text>
        </Text>
      ) : (
        <Text style={styles.whole} accessibilityLabel="Temperatura desconocida">
          —
        </Text>
      )}
      <Text style={type.small}>{ciclo}</Text>
      {heating ? <Text style={styles.heating}>● Calentando</Text> : null}
    </ProgressRing>
  );
}

const styles = StyleSheet.create({
  whole: { fontSize: 56, fontWeight: '300', color: colors.text },
  decimals: { fontSize: 24, fontWeight: '300', color: colors.text },
  heating: { ...type.small, color: colors.amber, fontWeight: '700' },
});
