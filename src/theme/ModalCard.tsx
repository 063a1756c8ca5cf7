import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useBackCloses } from './BackButton';
import { BACKDROP } from './backdrop';
import { colors } from './colors';
import { radius, space } from './space';
import { type } from './type';

export interface DialogButton {
  text: string;
  /** "cancel" closes without acting; "destructive" is drawn in red. */
  style?: 'default' | 'cancel' | 'destructive';
  onPress?(): void;
}

export interface ModalCardProps {
  visible: boolean;
  title: string;
  buttons: readonly DialogButton[];
  /** Called after any button, and on the platform's back action. */
  onClose(): void;
  /** "alert" for a question the user must answer before going on. */
  role?: 'alert' | 'none';
  children: ReactNode;
}

/**
 * A card over the dimmed screen with a title, its content and a row of text buttons, drawn
 * by the app itself: the browser build has no native alert.
 */
export function ModalCard({
  visible,
  title,
  buttons,
  onClose,
  role = 'none',
  children,
}: ModalCardProps) {
  useBackCloses(visible, onClose);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View
          style={styles.box}
          accessibilityRole={role === 'alert' ? 'alert' : undefined}
          aria-modal
          accessibilityLabel={title}
        >
          <Text style={type.title} accessibilityRole="header">
            {title}
          </Text>
          {children}
          <View style={styles.buttons}>
            {buttons.map((button) => (
              <Pressable
                key={button.text}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                hitSlop={6}
                style={styles.button}
                onPress={() => {
                  onClose();
                  button.onPress?.();
                }}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'destructive' && styles.destructive,
                    button.style === 'cancel' && styles.cancel,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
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
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: space.m, marginTop: space.xs },
  button: { paddingVertical: space.xs },
  buttonText: { ...type.body, fontWeight: '600', color: colors.amber },
  cancel: { color: colors.textDim },
  destructive: { color: colors.red, fontWeight: '700' },
});
