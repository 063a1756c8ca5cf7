/*
 * Renders one cause of a diagnosis as a list item: a percentage badge beside the title, then the
 * explanation, then a tinted panel with the recommendation. It keeps no state; whoever renders it
 * chooses and orders the causes and supplies the enclosing list role.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { DiagCausa } from '../../domain';
import { fmtPorcentaje } from '../../services/format';
import { colors, radius, space, type } from '../../theme';

export interface CauseBlockProps {
  causa: DiagCausa;
  /**
   * A fraction of one, not a percentage: the badge multiplies it by 100 before formatting, so 0.62
   * reads as 62%. Passing 62 here would show thousands of percent.
   */
  probabilidad: number;
}

/** One probable cause: how likely, why it happens and what to do next time. */
export function CauseBlock({ causa, probabilidad }: CauseBlockProps) {
  return (
    <View role="listitem" style={styles.block}>
      <View style={styles.head}>
        <Text style={styles.badge}>{fmtPorcentaje(probabilidad * 100)}</Text>
        <Text style={styles.titulo}>{causa.titulo}</Text>
      </View>
      <Text style={type.body}>{causa.explicacion}</Text>
      <View style={styles.advice}>
        <Text style={styles.adviceLabel}>Qué hacer</Text>
        <Text style={type.body}>{causa.recomendacion}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: space.xs },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.s },
  badge: {
    ...type.body,
    fontWeight: '800',
    color: colors.white,
    backgroundColor: colors.amber,
    borderRadius: radius.pill,
    paddingHorizontal: space.s,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  titulo: { ...type.body, fontWeight: '700', flex: 1 },
  advice: {
    gap: 2,
    padding: space.s,
    borderRadius: radius.btn,
    backgroundColor: colors.tealSoft,
  },
  adviceLabel: { ...type.label, color: colors.teal },
});
