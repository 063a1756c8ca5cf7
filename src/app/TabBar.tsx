/*
 * Draws one pressable per entry of a fixed tab list, in list order. It holds no state: the active
 * key comes from the parent and a press only reports the pressed key, so the highlight moves once
 * the parent passes a new active.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, space, type } from '../theme';
import { TabIcon, type TabIconName } from './tabIcons';

/**
 * The key picks the icon and is also the route name App shows on a press; App ignores a key that
 * isTabRoute rejects.
 */
const TABS: readonly { key: TabIconName; label: string }[] = [
  { key: 'home', label: 'Inicio' },
  { key: 'calendar', label: 'Calendario' },
  { key: 'tools', label: 'Herramientas' },
  { key: 'logbook', label: 'Bitácora' },
];

/** The bottom row of the four tabs; the one whose key is `active` is drawn in amber. */
export function TabBar({ active, onChange }: { active: string; onChange(name: string): void }) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {TABS.map(({ key, label }) => {
        // An active value that matches no key leaves all the tabs dim.
        const selected = key === active;
        const color = selected ? colors.amber : colors.textDim;
        return (
          <Pressable
            key={key}
            style={styles.tab}
            onPress={() => onChange(key)}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={selected}
          >
            <TabIcon name={key} color={color} />
            <Text style={[styles.label, { color }]} numberOfLines={1}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.line,
    paddingTop: space.xs,
    paddingBottom: space.xs,
  },
  tab: { flex: 1, alignItems: 'center', gap: 2 },
  label: { ...type.small, fontWeight: '600' },
});
