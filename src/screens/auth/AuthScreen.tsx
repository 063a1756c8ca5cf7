/*
 * Signs a user in or registers a new one on a single form, then hands the resulting session to the
 * caller. The mode picks the visible fields and the request, while the typed values sit in state
 * that both modes share. A press goes through useAction, which supplies the busy flag and the text
 * of the error line.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { authApi } from '../../services/api/auth';
import { sessionStore } from '../../services/sessionStore';
import type { Session } from '../../services/types';
import { ErrorLine } from '../../theme/ErrorLine';
import { EmailField, FormField } from '../../theme/FormField';
import { LogoExtendido } from '../../theme/LogoExtendido';
import { PrimaryButton } from '../../theme/PrimaryButton';
import { Screen } from '../../theme/Screen';
import { space } from '../../theme/space';
import { TextButton } from '../../theme/TextButton';
import { type } from '../../theme/type';
import { useAction } from '../common/useAction';

export type AuthMode = 'login' | 'register';

export interface AuthScreenProps {
  /** The root may take a moment to get the phone ready for the account; the button waits. */
  onLogin(session: Session): void | Promise<void>;
  onForgotPassword(): void;
  /**
   * Only seeds the state: changing this prop on a mounted form does not switch its mode.
   */
  initialMode?: AuthMode;
}

/** Sign-in and registration on one form; the server decides what is valid. */
export function AuthScreen({ onLogin, onForgotPassword, initialMode = 'login' }: AuthScreenProps) {
  const [mode, setMode] = useState<AuthMode>(initialMode);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const registering = mode === 'register';

  // A rejection at one step skips the ones after it and ends up in submit.error.
  const submit = useAction(async () => {
    // The password is sent untrimmed, since blanks may be part of it.
    const session = registering
      ? await authApi.register(name.trim(), email.trim(), password)
      : await authApi.login(email.trim(), password);
    // Stored before onLogin runs, so a failed save leaves the user signed out instead of signed in
    // without a stored session.
    await sessionStore.save(session);
    // Awaited so that the button stays busy until the caller has finished.
    await onLogin(session);
  });
  const enviar = () => void submit.run();

  return (
    <Screen variant="centred">
      <View style={styles.brand}>
        <LogoExtendido />
        <Text style={type.label}>Incubación inteligente</Text>
      </View>
      {registering ? (
        <FormField placeholder="Nombre" value={name} onChangeText={setName} autoComplete="name" />
      ) : null}
      <EmailField placeholder="Correo" value={email} onChangeText={setEmail} />
      <FormField
        secure
        placeholder="Contraseña"
        value={password}
        onChangeText={setPassword}
        returnKeyType="go"
        onSubmitEditing={enviar}
      />
      <ErrorLine text={submit.error} />
      <PrimaryButton
        title={registering ? 'Crear cuenta' : 'Entrar'}
        onPress={enviar}
        busy={submit.busy}
      />
      {registering ? null : (
        <TextButton title="¿Olvidaste tu contraseña?" onPress={onForgotPassword} />
      )}
      <TextButton
        title={registering ? 'Ya tengo cuenta' : '¿Primera vez? Crear cuenta'}
        onPress={() => setMode(registering ? 'login' : 'register')}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  brand: { alignItems: 'center', gap: space.xs, marginBottom: space.l },
});
