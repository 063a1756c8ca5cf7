import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { space } from './space';
import { SquareButton } from './SquareButton';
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
        <SquareButton onPress={onBack} accessibilityLabel="Volver">
          <Text style={styles.backMark}>{backMark}</Text>
        </SquareButton>
      ) : null}
      {texts}
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  stacked: { paddingHorizontal: space.m, paddingTop: space.s },
  link: { alignSelf: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.s },
  padded: { paddingHorizontal: space.m, paddingVertical: space.s },
  backMark: { ...type.title, lineHeight: 24 },
  texts: { flex: 1 },
  subtitle: type.small,
});
