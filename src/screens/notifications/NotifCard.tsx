/*
 * Draws one stored notification as a card: a line saying when it came, then the title, then the
 * body if there is one. Whether it is new and what time it is now both arrive as props, so the
 * card reads neither the clock nor storage.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fmtCuando } from '../../domain';
import type { NotifEntry } from '../../services/localStore';
import { Card, colors, radius, space, type } from '../../theme';

export interface NotifCardProps {
  entry: NotifEntry;
  nueva: boolean;
  /**
   * Milliseconds since the epoch, the "now" that `fmtCuando` measures against: it decides whether
   * an entry reads "Hoy 9:05" or "Ayer 23:50".
   */
  ahora: number;
}

/** One entry of the notification history; a new one is tinted amber. */
export function NotifCard({ entry, nueva, ahora }: NotifCardProps) {
  return (
    <Card style={[styles.card, nueva && styles.nueva]}>
      <View style={styles.head}>
        <Text style={styles.cuando}>{fmtCuando(entry.ts, new Date(ahora))}</Text>
        {nueva ? <Text style={styles.badge}>Nueva</Text> : null}
      </View>
      <Text style={styles.titulo}>{entry.titulo}</Text>
      {entry.cuerpo ? <Text style={styles.cuerpo}>{entry.cuerpo}</Text> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.xs },
  nueva: { borderColor: colors.amber, backgroundColor: colors.amberDim },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  cuando: { ...type.label, flexShrink: 1 },
  badge: {
    ...type.label,
    // Dark on amber reads at 8:1; white on amber at 2:1.
    color: colors.text,
    backgroundColor: colors.amber,
    borderRadius: radius.pill,
    paddingHorizontal: space.xs,
    overflow: 'hidden',
  },
  titulo: { ...type.body, fontWeight: '700' },
  cuerpo: { ...type.body, color: colors.textDim },
});
