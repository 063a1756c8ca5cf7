import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBackCloses } from './BackButton';
import { colors } from './colors';
import { Dialog } from './Dialog';
import { space } from './space';
import { type } from './type';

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

/** A question with a few answers, or a notice with one. */
export function ConfirmDialog({ visible, title, message, buttons, onClose }: ConfirmDialogProps) {
  useBackCloses(visible, onClose);
  return (
    <Dialog visible={visible} title={title} onRequestClose={onClose} role="alert">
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
    </Dialog>
  );
}

/** The one button of a notice. */
export const OK_BUTTON: readonly DialogButton[] = [{ text: 'OK' }];

const styles = StyleSheet.create({
  message: type.body,
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: space.m, marginTop: space.xs },
  button: { paddingVertical: space.xs },
  buttonText: { ...type.body, fontWeight: '600', color: colors.amber },
  cancel: { color: colors.textDim },
  destructive: { color: colors.red, fontWeight: '700' },
});
