import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';
import { radius, space } from './space';
import { TextButton } from './TextButton';
import { type } from './type';

export interface ScreenHeaderProps {
  title?: string;
  subtitle?: string;
  /** The large light title of a hub screen instead of the bold one. */
  big?: boolean;
  /** Shows the way back when given. */
  onBack?(): void;
  /**
   * A text link above the title ("← Perfil") instead of the square button; the square button
   * shows `backMark`: "‹" on most screens, "←" on the device panels.
   */
  backLabel?: string;
  backMark?: '‹' | '←';
  /** Something at the right end: a status badge, a dot, a button. */
  right?: ReactNode;
}

/** A screen's header: the way back, the title and the line under it. */
export function ScreenHeader({
  title,
  subtitle,
  big = false,
  onBack,
  backLabel,
  backMark = '‹',
  right,
}: ScreenHeaderProps) {
  const texts = (
    <View style={styles.texts}>
      {title ? (
        <Text style={big ? type.big : type.title} accessibilityRole="header" numberOfLines={2}>
          {title}
        </Text>
      ) : null}
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
    </View>
  );

  if (backLabel !== undefined) {
    return (
      <View style={styles.stacked}>
        {onBack ? <TextButton title={backLabel} onPress={onBack} style={styles.link} /> : null}
        <View style={styles.row}>
          {texts}
          {right}
        </View>
      </View>
    );
  }

  return (
    <View style={[styles.row, styles.padded]}>
      {onBack ? (
        <Pressable
          onPress={onBack}
          hitSlop={6}
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel="Volver"
        >
          <Text style={styles.backMark}>{backMark}</Text>
        </Pressable>
      ) : null}
      {texts}
      {right}
    </View>
  );
}

const BACK = 40;

const styles = StyleSheet.create({
  stacked: { paddingHorizontal: space.m, paddingTop: space.s },
  link: { alignSelf: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.s },
  padded: { paddingHorizontal: space.m, paddingVertical: space.s },
  back: {
    width: BACK,
    height: BACK,
    borderRadius: radius.btn,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backMark: { ...type.title, lineHeight: 24 },
  texts: { flex: 1 },
  subtitle: type.small,
});
