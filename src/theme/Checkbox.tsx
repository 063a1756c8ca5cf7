import { StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';

/**
 * A drawn check box. It takes no press and says nothing to screen readers: the row around
 * it is the control and carries the checked state.
 */
export function Checkbox({ checked }: { checked: boolean }) {
  return (
    <View style={[styles.box, checked && styles.checked]} aria-hidden>
      {checked ? <Text style={styles.mark}>✓</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { borderColor: colors.amber, backgroundColor: colors.amber },
  mark: { color: colors.white, fontSize: 14, fontWeight: '800', lineHeight: 16 },
});
