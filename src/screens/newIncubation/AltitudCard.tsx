/*
 * Draws the farm's altitude as a controlled slider: the card holds no state, so a move goes to the
 * parent through onChange and comes back as a new altitud and hint.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fmtNumero } from '../../services/format';
import { Card, Slider, space, type } from '../../theme';

/** The farm's altitude on the shared slider, with the advice of its band. */
export function AltitudCard({
  altitud,
  hint,
  onChange,
}: {
  /**
   * In metres, on the slider's scale of 0 to 2500 in steps of 100.
   */
  altitud: number;
  /**
   * Shown as given, so the caller must work it out anew whenever altitud changes.
   */
  hint: string;
  onChange(altitud: number): void;
}) {
  return (
    <Card style={styles.card}>
      <View style={styles.row}>
        <Text style={type.body}>Altitud de tu rancho</Text>
        <Text style={styles.value}>{`${fmtNumero(altitud, { agrupar: false })} m`}</Text>
      </View>
      <Slider
        min={0}
        max={2500}
        step={100}
        value={altitud}
        onValueChange={onChange}
        accessibilityLabel="Altitud de tu rancho"
      />
      <Text style={type.small}>{hint}</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.xs },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  value: { ...type.body, fontWeight: '700' },
});
