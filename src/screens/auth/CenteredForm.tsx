import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { colors, space } from '../../theme';

/**
 * The signed-out forms: centred on the screen under an optional top row, scrolling when the
 * screen is short. iOS lays the keyboard over the window, so the form is padded there;
 * Android already resizes.
 */
export function CenteredForm({ top, children }: { top?: ReactNode; children: ReactNode }) {
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {top}
        <View style={styles.centred}>{children}</View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  content: { flexGrow: 1, padding: space.m },
  centred: { flexGrow: 1, justifyContent: 'center', gap: space.s },
});
