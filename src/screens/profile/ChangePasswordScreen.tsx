/*
 * Holds three password fields and sends the current and new ones to the server through one action.
 * The comparison of the new password with its confirmation happens inside that action, so a
 * mismatch and a server refusal reach the same error line. The button and the keyboard's submit
 * key share one handler.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { api } from '../../services/api';
import type { Session } from '../../services/types';
import { colors, ErrorLine, FormField, PrimaryButton, Screen, space, type } from '../../theme';
import { errorText } from '../common/errorText';
import { useAction } from '../common/useAction';

export interface ChangePasswordScreenProps {
  session: Session;
  onBack(): void;
}

/** Changes the signed-in account's password; the server judges the old one and the new one. */
export function ChangePasswordScreen({ session, onBack }: ChangePasswordScreenProps) {
  const [actual, setActual] = useState('');
  const [nueva, setNueva] = useState('');
  const [confirmacion, setConfirmacion] = useState('');
  const [done, setDone] = useState(false);

  const cambio = useAction(
    async () => {
      // Removes the success message of an earlier change, so it cannot stand beside a new error.
      setDone(false);
      // Throwing here ends the action before the request, so nothing is sent on a mismatch.
      if (nueva !== confirmacion) throw new Error('Las contraseñas nuevas no coinciden');
      await api.changePassword(session, actual, nueva);
      // Reached only once the server has accepted. After a failure the fields keep their text for
      // another try.
      setDone(true);
      setActual('');
      setNueva('');
      setConfirmacion('');
    },
    { describe: errorText },
  );
  // The keyboard can submit while the button is disabled, so the empty check is repeated here. An
  // empty confirmation gets past it and is caught as a mismatch.
  const cambiarPassword = () => {
    if (actual && nueva) void cambio.run();
  };

  return (
    <Screen title="Cambiar contraseña" backLabel="← Perfil" onBack={onBack}>
      <View style={styles.fields}>
        <FormField secure placeholder="Contraseña actual" value={actual} onChangeText={setActual} />
        <FormField secure placeholder="Nueva contraseña" value={nueva} onChangeText={setNueva} />
        <FormField
          secure
          placeholder="Confirmar nueva contraseña"
          value={confirmacion}
          onChangeText={setConfirmacion}
          returnKeyType="go"
          onSubmitEditing={cambiarPassword}
        />
      </View>
      <ErrorLine text={cambio.error} />
      {done ? <Text style={styles.done}>Contraseña actualizada ✓</Text> : null}
      <PrimaryButton
        title="Cambiar contraseña"
        onPress={cambiarPassword}
        busy={cambio.busy}
        disabled={!actual || !nueva}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  fields: { gap: space.s },
  done: { ...type.body, color: colors.teal, textAlign: 'center' },
});
