import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { colors } from './colors';

/**
 * A text field for passwords: every input of an ordinary text field passes through unchanged,
 * plus a toggle that shows or masks the text. It always starts masked.
 */
export function PasswordInput({ style, ...field }: TextInputProps) {
  const [visible, setVisible] = useState(false);
  return (
    <View style={styles.wrap}>
      <TextInput
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel={field.placeholder || 'Contraseña'}
        {...field}
        style={[style, styles.roomForToggle]}
        secureTextEntry={!visible}
      />
      <Pressable
        style={styles.toggle}
        hitSlop={10}
        onPress={() => setVisible((shown) => !shown)}
        accessibilityRole="button"
        accessibilityLabel={visible ? 'Ocultar contraseña' : 'Mostrar contraseña'}
      >
        <Text style={styles.mark}>{visible ? '🙈' : '👁️'}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'relative', justifyContent: 'center' },
  roomForToggle: { paddingRight: 46 },
  toggle: {
    position: 'absolute',
    right: 4,
    top: 0,
    bottom: 0,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  mark: { fontSize: 16, color: colors.textDim },
});
