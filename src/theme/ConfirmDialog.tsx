import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useBackCloses } from './BackButton';
import { colors } from './colors';
import { radius, space } from './space';
import { type } from './type';
import { BACKDROP } from './backdrop';

export interface DialogButton {
  text: string;
  /** "cancel" closes without acting; "destructive" is drawn in red. */
  style?: 'default' | 'cancel' | 'destructive';
  onPress?(): void;
}

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  message: string;
  buttons: readonly DialogButton[];
  /** Called after any button, and on the platform's back action. */
  onClose(): void;
}

/**
 * A question with a few answers, drawn by the app itself: the browser build has no native
 * alert, and the same dialog must work on every platform.
 */
export function ConfirmDialog({ visible, title, message, buttons, onClose }: ConfirmDialogProps) {
  useBackCloses(visible, onClose);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityRole="alert" aria-modal accessibilityLabel={title}>
          <Text style={type.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.message}>{message}</Text>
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
  message: type.body,
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: space.m, marginTop: space.xs },
  button: { paddingVertical: space.xs },
  buttonText: { ...type.body, fontWeight: '600', color: colors.amber },
  cancel: { color: colors.textDim },
  destructive: { color: colors.red, fontWeight: '700' },
});
