import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { api } from '../../services/api';
import type { Session } from '../../services/types';
import { colors, PrimaryButton, space, type } from '../../theme';
import { ErrorLine } from '../common/ErrorLine';
import { errorText } from '../common/errorText';
import { FormField } from '../common/FormField';
import { ProfileSubScreen } from './ProfileSubScreen';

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

  return (
    <ProfileSubScreen title="Cambiar contraseña" onBack={onBack}>
      <View style={styles.fields}>
        <FormField secure placeholder="Contraseña actual" value={actual} onChangeText={setActual} />
        <FormField secure placeholder="Nueva contraseña" value={nueva} onChangeText={setNueva} />
        <FormField
          secure
          placeholder="Confirmar nueva contraseña"
          value={confirmacion}
          onChangeText={setConfirmacion}
        />
      </View>
      <ErrorLine text={error} />
      {done ? <Text style={styles.done}>Contraseña actualizada ✓</Text> : null}
      <PrimaryButton
        title="Cambiar contraseña"
        onPress={cambiarPassword}
        busy={busy}
        disabled={!actual || !nueva}
      />
    </ProfileSubScreen>
  );
}

const styles = StyleSheet.create({
  fields: { gap: space.s },
  done: { ...type.body, color: colors.teal, textAlign: 'center' },
});
