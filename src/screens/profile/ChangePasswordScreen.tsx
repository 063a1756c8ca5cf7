import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { api } from '../../services/api';
import type { Session } from '../../services/types';
import { colors, PasswordInput, PrimaryButton, space, TextButton, type } from '../../theme';
import { ErrorLine } from '../common/ErrorLine';
import { errorText } from '../common/errorText';
import { fieldStyle, placeholderColor } from '../common/fieldStyle';

export interface ChangePasswordScreenProps {
  session: Session;
  onBack(): void;
}

/** Changes the signed-in account's password; the server judges the old one and the new one. */
export function ChangePasswordScreen({ session, onBack }: ChangePasswordScreenProps) {
  const [actual, setActual] = useState('');
  const [nueva, setNueva] = useState('');
  const [confirmacion, setConfirmacion] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [done, setDone] = useState(false);
  const running = useRef(false);

  const cambiarPassword = async () => {
    if (running.current) return;
    setError('');
    setDone(false);
    if (nueva !== confirmacion) {
      setError('Las contraseñas nuevas no coinciden');
      return;
    }
    running.current = true;
    setBusy(true);
    try {
      await api.changePassword(session, actual, nueva);
      setDone(true);
      setActual('');
      setNueva('');
      setConfirmacion('');
    } catch (e) {
      setError(errorText(e));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  const campo = (placeholder: string, value: string, onChange: (text: string) => void) => (
    <PasswordInput
      style={fieldStyle}
      placeholder={placeholder}
      placeholderTextColor={placeholderColor}
      value={value}
      onChangeText={onChange}
    />
  );

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <TextButton title="← Perfil" onPress={onBack} style={styles.back} />
      <Text style={type.title} accessibilityRole="header">
        Cambiar contraseña
      </Text>
      <View style={styles.fields}>
        {campo('Contraseña actual', actual, setActual)}
        {campo('Nueva contraseña', nueva, setNueva)}
        {campo('Confirmar nueva contraseña', confirmacion, setConfirmacion)}
      </View>
      <ErrorLine text={error} />
      {done ? <Text style={styles.done}>Contraseña actualizada ✓</Text> : null}
      <PrimaryButton
        title="Cambiar contraseña"
        onPress={cambiarPassword}
        busy={busy}
        disabled={!actual || !nueva}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  content: { padding: space.m, gap: space.s },
  back: { alignSelf: 'flex-start' },
  fields: { gap: space.s },
  done: { ...type.body, color: colors.teal, textAlign: 'center' },
});
