import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, StyleSheet, Text, View } from 'react-native';

import { BACKDROP } from './backdrop';
import { colors } from './colors';
import { radius, space } from './space';
import { type } from './type';

export interface DialogProps {
  visible: boolean;
  title: string;
  /** The platform's back action (Android's back button, Escape on the web). */
  onRequestClose(): void;
  /** "alert" for a short question or notice; "dialog" for a form. */
  role?: 'alert' | 'dialog';
  children: ReactNode;
}

// A question that holds the screen is an "alertdialog" to the browser: a plain "alert" may not
// be modal. Phones know only "alert".
const WEB_ROLE = { alert: 'alertdialog', dialog: 'dialog' } as const;

/**
 * A card over the dimmed screen, drawn by the app itself: the browser build has no native
 * alert, and the same dialog must work on every platform.
 */
export function Dialog({ visible, title, onRequestClose, role = 'dialog', children }: DialogProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onRequestClose}>
      <KeyboardAvoidingView
        style={styles.backdrop}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <View
          style={styles.box}
          accessibilityRole={role === 'alert' ? 'alert' : undefined}
          role={Platform.OS === 'web' ? WEB_ROLE[role] : role}
          aria-modal
          accessibilityLabel={title}
        >
          <Text style={type.title} accessibilityRole="header">
            {title}
          </Text>
          {children}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: BACKDROP,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.l,
  },
  box: {
    width: '100%',
    maxWidth: 360,
    gap: space.s,
    padding: space.m,
    borderRadius: radius.card,
    backgroundColor: colors.surface,
  },
});
