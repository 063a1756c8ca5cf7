/*
 * Lays out one batch as a tappable card, with a figure and its caption on the left and the texts
 * on the right. `resumenLote` works out everything shown, so this component holds no batch logic
 * of its own.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Lote } from '../../services/types';
import { Card, space, type } from '../../theme';
import { BarraFertilidad } from './BarraFertilidad';
import { resumenLote } from './resumenLote';

/** A batch at a glance: its fertility while open, its hatch rate once closed. */
export const LoteCard = memo(function LoteCard({
  lote,
  onOpen,
}: {
  lote: Lote;
  /**
   * `memo` compares props by reference, so a callback created anew on each parent render would
   * redraw every card; the logbook passes its own prop straight through.
   */
  onOpen(loteId: string): void;
}) {
  // `barra` may be empty, and then no bar is drawn.
  const r = resumenLote(lote);
  return (
    <Card onPress={() => onOpen(lote.id)} accessibilityLabel={r.titulo} style={styles.card}>
      <View style={styles.figure}>
        <Text style={styles.cifra}>{r.cifra}</Text>
        <Text style={type.small}>{r.caption}</Text>
      </View>
      <View style={styles.texts}>
        <Text style={styles.titulo} numberOfLines={2}>
          {`${r.emoji} ${r.titulo}`}
        </Text>
        <Text style={type.small}>{r.subtitulo}</Text>
        {r.barra ? <BarraFertilidad {...r.barra} /> : null}
      </View>
    </Card>
  );
});

/**
 * The figure's minimum width lines up the titles of neighbouring cards as long as no figure or
 * caption needs more than 72.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: space.s },
  figure: { minWidth: 72, alignItems: 'center' },
  cifra: { ...type.title, fontSize: 24 },
  texts: { flex: 1, gap: space.xs },
  titulo: { ...type.body, fontWeight: '700' },
});
