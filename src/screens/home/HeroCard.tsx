import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Card, ProgressRing, space, type } from '../../theme';

/** Both rings of the dashboard: the batch's day and the thermostat's temperature. */
const RING = { size: 220, radius: 104.5, strokeWidth: 11 } as const;

interface Props {
  label: string;
  title: string;
  subtitle?: string;
  /** At the right of the title: a button or a badge. */
  side: ReactNode;
  ring: { fraction: number; accessibilityLabel: string; centre: ReactNode };
  /** The stat cells and anything under them. */
  children: ReactNode;
  more: string;
  onPress(): void;
  accessibilityLabel: string;
}

/** The large card of the dashboard: what it is, a ring, its figures, and where a tap leads. */
export function HeroCard({ label, title, subtitle, side, ring, children, more, ...press }: Props) {
  return (
    <Card {...press}>
      <View style={styles.top}>
        <View style={styles.texts}>
          <Text style={type.label}>{label}</Text>
          <Text style={type.title} numberOfLines={1}>
            {title}
          </Text>
          {subtitle ? <Text style={type.small}>{subtitle}</Text> : null}
        </View>
        {side}
      </View>
      <View style={styles.ring}>
        <ProgressRing
          {...RING}
          fraction={ring.fraction}
          accessibilityLabel={ring.accessibilityLabel}
        >
          {ring.centre}
        </ProgressRing>
      </View>
      {children}
      <Text style={styles.more}>{more}</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: space.s },
  texts: { flex: 1, gap: 2 },
  ring: { alignItems: 'center', marginVertical: space.s },
  more: { ...type.small, marginTop: space.s, textAlign: 'center' },
});
