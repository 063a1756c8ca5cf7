/*
 * Wraps a form in one scroll view under a back button, a header and a subtitle that is left out
 * when empty or absent. Taps persist as "handled" so that a button in the form gets the first tap
 * while the keyboard is up; by default that tap would just dismiss the keyboard.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, space, TextButton, type } from '../../theme';

export interface ProfileSubScreenProps {
  title: string;
  subtitle?: string;
  onBack(): void;
  children: ReactNode;
}

/** A form opened from the profile: the way back, its title, and the form scrolling below. */
export function ProfileSubScreen({ title, subtitle, onBack, children }: ProfileSubScreenProps) {
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <TextButton title="← Perfil" onPress={onBack} style={styles.back} />
      <View>
        <Text style={type.title} accessibilityRole="header">
          {title}
        </Text>
        {subtitle ? <Text style={type.small}>{subtitle}</Text> : null}
      </View>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  content: { padding: space.m, gap: space.s },
  back: { alignSelf: 'flex-start' },
});
