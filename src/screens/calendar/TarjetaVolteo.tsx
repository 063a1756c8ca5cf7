/*
 * Shows the state of the manual turning as a card with two forms. When up to date it gives the
 * confirmed time, if there is one, and the next slot, or says that no turns remain before the
 * lockdown. When a turn is due it names the slot and offers the confirm button. The button merely
 * calls back: the card changes form once the parent passes a new state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fmtHora } from '../../domain';
import { colors, PrimaryButton, radius, space, type } from '../../theme';
import { etiquetaSlot, type EstadoVolteo } from './volteoEstado';

interface Props {
  estado: EstadoVolteo;
  /**
   * Used for the heading alone; the slots arrive already worked out in `estado`.
   */
  horas: number;
  ahora: Date;
  /**
   * Reachable only in the pending form, since the other one renders no button.
   */
  onConfirmar(): void;
}

/** Whether the eggs of the shown batch were turned at the last slot, and when the next is. */
export function TarjetaVolteo({ estado, horas, ahora, onConfirmar }: Props) {
  // `confirmado` is in milliseconds and is the moment of the confirmation, not of the slot: a
  // 12:00 turn confirmed at 13:10 reads "1:10 pm". It can be undefined while the card is up to
  // date, and then that sentence is left out.
  const { alCorriente, ultimo, siguiente, confirmado } = estado;
  const bold = (texto: string) => <Text style={styles.bold}>{texto}</Text>;
  return (
    <View style={[styles.card, alCorriente ? styles.alCorriente : styles.pendiente]}>
      <View style={styles.cabeza}>
        <Text style={type.title}>🔄</Text>
        <Text style={styles.titulo}>Volteo manual · cada {horas} h</Text>
        <Text style={[styles.badge, alCorriente ? styles.badgeTeal : styles.badgeAmber]}>
          {alCorriente ? 'Al corriente' : 'Pendiente'}
        </Text>
      </View>
      {alCorriente ? (
        <Text style={type.body}>
          {confirmado !== undefined && ultimo
            ? `Último volteo confirmado a las ${fmtHora(new Date(confirmado))}. `
            : ''}
          {siguiente ? (
            <>Siguiente volteo: {bold(etiquetaSlot(siguiente, ahora))}.</>
          ) : (
            'Ya no quedan volteos antes del lockdown.'
          )}
        </Text>
      ) : (
        <>
          <Text style={type.body}>
            Toca hacer el volteo de las {bold(ultimo ? fmtHora(ultimo) : '')}.
            {siguiente ? <> El siguiente es {bold(etiquetaSlot(siguiente, ahora))}.</> : null}
          </Text>
          <PrimaryButton title="✓ Ya volteé los huevos" onPress={onConfirmar} />
        </>
      )}
    </View>
  );
}

/**
 * On iOS a Text clips its background to rounded corners only with `overflow: 'hidden'`, so the
 * badge needs it to keep its pill shape.
 */
const styles = StyleSheet.create({
  card: { gap: space.s, padding: space.m, borderRadius: radius.card, borderWidth: 1 },
  alCorriente: { backgroundColor: colors.tealSoft, borderColor: colors.teal },
  pendiente: { backgroundColor: colors.amberDim, borderColor: colors.amber },
  cabeza: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  titulo: { ...type.body, fontWeight: '700', flex: 1 },
  badge: {
    ...type.small,
    fontWeight: '700',
    // Dark on teal or amber reads at 7:1 and more; white at 2:1.
    color: colors.text,
    paddingHorizontal: space.s,
    paddingVertical: 2,
    borderRadius: radius.pill,
    overflow: 'hidden',
  },
  badgeTeal: { backgroundColor: colors.teal },
  badgeAmber: { backgroundColor: colors.amber },
  bold: { fontWeight: '700' },
});
