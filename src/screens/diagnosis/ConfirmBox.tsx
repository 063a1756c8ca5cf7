import { StyleSheet, Text, View } from 'react-native';

import type { DiagCausa } from '../../domain';
import { Card, Chip, colors, space, type } from '../../theme';

export const GRACIAS = '¡Gracias! Esto ayuda a que el diagnóstico mejore para todos. ✓';

export interface ConfirmBoxProps {
  causas: readonly DiagCausa[];
  confirmada: boolean;
  onConfirm(causaId: string): void;
}

/** Lets the user tell the model which cause it really was; once told, only thanks. */
export function ConfirmBox({ causas, confirmada, onConfirm }: ConfirmBoxProps) {
  return (
    <Card style={styles.card}>
      {confirmada ? (
        <Text style={styles.gracias}>{GRACIAS}</Text>
      ) : (
        <>
          <Text style={styles.pregunta}>¿Ya sabes cuál fue la causa real?</Text>
          <View style={styles.chips}>
            {causas.map((c) => (
              // A long title wraps inside its chip instead of running past the card.
              <View key={c.id} style={styles.chipSlot}>
                <Chip label={c.titulo} onPress={() => onConfirm(c.id)} />
              </View>
            ))}
          </View>
        </>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.s },
  pregunta: { ...type.body, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
  chipSlot: { maxWidth: '100%' },
  gracias: { ...type.body, fontWeight: '700', color: colors.teal },
});
