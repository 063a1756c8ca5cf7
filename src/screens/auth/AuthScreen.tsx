import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { api } from '../../services/api';
import { sessionStore } from '../../services/sessionStore';
import type { Session } from '../../services/types';
import { LogoExtendido, PrimaryButton, space, TextButton, type } from '../../theme';
import { ErrorLine } from '../common/ErrorLine';
import { mappedErrorText } from '../common/errorText';
import { EmailField, FormField } from '../common/FormField';
import { CenteredForm } from './CenteredForm';

export type AuthMode = 'login' | 'register';

export interface AuthScreenProps {
  onLogin(session: Session): void;
  onForgotPassword(): void;
  initialMode?: AuthMode;
}

/** Sign-in and registration on one form; the server decides what is valid. */
export function AuthScreen({ onLogin, onForgotPassword, initialMode = 'login' }: AuthScreenProps) {
  const [mode, setMode] = useState<AuthMode>(initialMode);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const registering = mode === 'register';

  const submit = async () => {
    if (busy) return;
    setBusy(true);
    setError('');
    try {
      const session = registering
        ? await api.register(name.trim(), email.trim(), password)
        : await api.login(email.trim(), password);
      await sessionStore.save(session);
      onLogin(session);
    } catch (e) {
      setError(mappedErrorText(e));
    } finally {
      setBusy(false);
    }
  };

  return (
    <CenteredForm>
      <View style={styles.brand}>
        <LogoExtendido />
        <Text style={type.label}>Incubación inteligente</Text>
      </View>
      {registering ? (
        <FormField placeholder="Nombre" value={name} onChangeText={setName} autoComplete="name" />
      ) : null}
      <EmailField placeholder="Correo" value={email} onChangeText={setEmail} />
      <FormField secure placeholder="Contraseña" value={password} onChangeText={setPassword} />
      <ErrorLine text={error} />
      <PrimaryButton title={registering ? 'Crear cuenta' : 'Entrar'} onPress={submit} busy={busy} />
      {registering ? null : (
        <TextButton title="¿Olvidaste tu contraseña?" onPress={onForgotPassword} />
      )}
      <TextButton
        title={registering ? 'Ya tengo cuenta' : '¿Primera vez? Crear cuenta'}
        onPress={() => setMode(registering ? 'login' : 'register')}
      />
    </CenteredForm>
  );
}

const styles = StyleSheet.create({
  brand: { alignItems: 'center', gap: space.xs, marginBottom: space.l },
});
