/*
 * Shows the network and password fields over a form state that the caller owns. Edits go to that
 * state through its setters, and onConnect carries no values because the parent reads them from
 * the same form.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, FormField, PrimaryButton, space, type } from '../../theme';
import type { WifiForm } from './useWifiForm';

/** The Wi-Fi network and password the device will join. */
export function WifiStep({ form, onConnect }: { form: WifiForm; onConnect(): void }) {
  // The button stays disabled until both fields hold text; nothing is trimmed here, so a single
  // space already counts as filled.
  return (
    <>
      <View style={styles.label}>
        <Text style={type.label}>Red</Text>
        {form.detected ? <Text style={styles.detected}>DETECTADA ✓</Text> : null}
      </View>
      <FormField
        value={form.ssid}
        onChangeText={form.setSsid}
        placeholder="Nombre de la red"
        autoCapitalize="none"
        autoCorrect={false}
      />
      <Text style={[type.label, styles.gap]}>Contraseña</Text>
      <FormField
        secure
        value={form.password}
        onChangeText={form.setPassword}
        placeholder="Contraseña WiFi"
      />
      <PrimaryButton
        title="Conectar"
        onPress={onConnect}
        disabled={form.ssid === '' || form.password === ''}
        style={styles.gap}
      />
    </>
  );
}

const styles = StyleSheet.create({
  label: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  detected: { ...type.label, color: colors.teal },
  gap: { marginTop: space.s },
});
