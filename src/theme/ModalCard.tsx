import type { ReactNode } from 'react';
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

/** A dialog with its content and a row of text buttons, each of which closes it. */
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
    <Dialog
      visible={visible}
      title={title}
      onRequestClose={onClose}
      role={role === 'alert' ? 'alert' : 'dialog'}
    >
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
    </Dialog>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: space.m, marginTop: space.xs },
  button: { paddingVertical: space.xs },
  buttonText: { ...type.body, fontWeight: '600', color: colors.amber },
  cancel: { color: colors.textDim },
  destructive: { color: colors.red, fontWeight: '700' },
});
