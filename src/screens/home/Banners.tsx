/*
 * Provides three memoised cards for the home screen: a notice of a new version, a tip, and an
 * invitation to the store. They keep no state and draw from their props; the update notice opens
 * its link itself, while the store card hands the tap to its parent.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { openExternalLink } from '../../services/externalLink';
import { Card, colors, radius, space, type } from '../../theme';
import type { Update } from './useHomeExtras';

/** A newer version; the tap opens its download address in the phone's browser. */
export const UpdateBanner = memo(function UpdateBanner({ update }: { update: Update }) {
  // Built once and used both as the visible text and as the accessibility label, so a screen
  // reader announces what is drawn.
  const text = `⬆️ Hay una versión nueva (${update.versionName}) — toca para descargarla`;
  return (
    <Pressable
      onPress={() => void openExternalLink(update.url)}
      accessibilityRole="link"
      accessibilityLabel={text}
      style={styles.update}
    >
      <Text style={styles.updateText}>{text}</Text>
    </Pressable>
  );
});

const TIP_CON_LOTE =
  'Revisa que la cámara de aire crezca de forma pareja: si se ve muy pequeña, baja la humedad 3–5%.';
const TIP_SIN_LOTE =
  'Puedes usar todas las herramientas de ovantis aunque todavía no tengas un Termostato NIDALIS.';

/**
 * The tip depends on the flag alone, so with memo it redraws when withBatch flips and not on other
 * parent renders.
 */
export const TipCard = memo(function TipCard({ withBatch }: { withBatch: boolean }) {
  return (
    <Card style={styles.tip}>
      <Text style={type.label}>Consejo del día</Text>
      <Text style={type.body}>{withBatch ? TIP_CON_LOTE : TIP_SIN_LOTE}</Text>
    </Card>
  );
});

/**
 * The memo helps as long as the parent passes the same onOpenStore function; a new closure on each
 * render would redraw the card.
 */
export const StoreBanner = memo(function StoreBanner({ onOpenStore }: { onOpenStore(): void }) {
  return (
    <Card dashed onPress={onOpenStore} accessibilityLabel="Conoce el Termostato NIDALIS">
      <Text style={type.title}>¿Y si esto se registrara solo?</Text>
      <Text style={styles.storeLine}>Conoce el Termostato NIDALIS →</Text>
    </Card>
  );
});

const styles = StyleSheet.create({
  update: {
    marginHorizontal: space.m,
    marginVertical: space.xs,
    paddingHorizontal: space.s,
    paddingVertical: space.s,
    borderRadius: radius.btn,
    backgroundColor: colors.amberDim,
  },
  updateText: { ...type.body, fontWeight: '600', color: colors.amberDeep },
  tip: { gap: space.xs, backgroundColor: colors.surfaceHi },
  storeLine: { ...type.body, color: colors.amberDeep },
});
