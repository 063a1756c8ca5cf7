/*
 * Draws a plan's events as the rows of one card, in the order the caller passes them. Each event's
 * date is compared with one shared "today"; the result supplies both the badge's words and the key
 * that picks its colours. It keeps no state, so a badge moves on to its next state only when the
 * component renders again.
 */
import { StyleSheet, Text, View } from 'react-native';

import { estadoFecha, fmtLarga, hoy, type EventoLote } from '../../domain';
import { Card, colors, radius, space, type } from '../../theme';

/**
 * Looked up by the state `estadoFecha` returns. The row destructures the entry directly, so a
 * state without one here would throw.
 */
const BADGE = {
  done: { backgroundColor: colors.tealSoft, color: colors.teal },
  now: { backgroundColor: colors.amberDim, color: colors.amberDeep },
  next: { backgroundColor: colors.bg, color: colors.textDim },
} as const;

/** The batch calendar of a device's incubation, each event with where it stands today. */
export function PlanDelLote({ plan }: { plan: readonly EventoLote[] }) {
  // Read once per render, before the loop, so the rows are all judged against the same day.
  const hoyRef = hoy();
  return (
    <Card style={styles.card}>
      {plan.map((e, i) => {
        const estado = estadoFecha(e.fecha, hoyRef);
        const { backgroundColor, color } = BADGE[estado.estado];
        return (
          <View key={`${e.dia}-${e.label}`} style={[styles.row, i > 0 && styles.divided]}>
            <View style={styles.texts}>
              <Text style={styles.label}>{e.label}</Text>
              <Text style={type.small}>{`Día ${e.dia} · ${fmtLarga(e.fecha)}`}</Text>
            </View>
            <Text style={[styles.badge, { backgroundColor, color }]}>{estado.label}</Text>
          </View>
        );
      })}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { paddingVertical: space.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.s, paddingVertical: space.s },
  divided: { borderTopWidth: 1, borderTopColor: colors.line },
  texts: { flex: 1, gap: 2 },
  label: { ...type.body, fontWeight: '600' },
  badge: {
    ...type.small,
    fontWeight: '700',
    overflow: 'hidden',
    paddingHorizontal: space.s,
    paddingVertical: 4,
    borderRadius: radius.pill,
  },
});
