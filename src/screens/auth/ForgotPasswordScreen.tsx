/*
 * Draws the password reset as three successive views: asking for the e-mail, entering the code
 * with a new password, and the confirmation. It keeps no state itself; usePasswordReset holds the
 * fields, runs the checks and requests, and moves the step on, while the inputs write back through
 * its setters. The user leaves through one of the two callbacks.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../../theme/colors';
import { ErrorLine } from '../../theme/ErrorLine';
import { EmailField, FormField } from '../../theme/FormField';
import { PrimaryButton } from '../../theme/PrimaryButton';
import { Screen } from '../../theme/Screen';
import { space } from '../../theme/space';
import { type } from '../../theme/type';
import { usePasswordReset } from './usePasswordReset';

export interface ForgotPasswordScreenProps {
  /**
   * Offered at every step, because the back label belongs to the surrounding Screen and not to a
   * step's own view.
   */
  onBack(): void;
  /**
   * Reached only from the last view, once the server has accepted the new password.
   */
  onDone(): void;
}

/** Resets a forgotten password with a code sent by e-mail; never says whether an account exists. */
export function ForgotPasswordScreen({ onBack, onDone }: ForgotPasswordScreenProps) {
  // Called above the step branches, so the e-mail typed in the first view is still there when the
  // code step sends it again with the new password.
  const reset = usePasswordReset();
  // Both values cover the main request and the resend together: a running resend also makes the
  // main button busy, and a failure of either lands in the same error line.
  const { fields, set, busy, error } = reset;

  return (
    <Screen variant="centred" backLabel="← Iniciar sesión" onBack={onBack}>
      {reset.step === 'email' ? (
        <>
          <Text style={type.title} accessibilityRole="header">
            Recupera tu contraseña
          </Text>
          <Text style={styles.hint}>
            Escribe el correo de tu cuenta — si existe, te mandamos un código de 6 dígitos.
          </Text>
          <EmailField
            placeholder="Correo"
            value={fields.email}
            onChangeText={set.email}
            returnKeyType="go"
            onSubmitEditing={reset.pedirCodigo}
          />
          <ErrorLine text={error} />
          <PrimaryButton title="Enviar código" onPress={reset.pedirCodigo} busy={busy} />
        </>
      ) : reset.step === 'code' ? (
        <>
          <Text style={type.title} accessibilityRole="header">
            Escribe el código
          </Text>
          <Text style={styles.hint}>{reset.hint}</Text>
          <FormField
            placeholder="Código de 6 dígitos"
            value={fields.code}
            onChangeText={set.code}
            keyboardType="number-pad"
            autoComplete="one-time-code"
          />
          <FormField
            secure
            placeholder="Nueva contraseña"
            value={fields.nueva}
            onChangeText={set.nueva}
          />
          <FormField
            secure
            placeholder="Confirmar nueva contraseña"
            value={fields.confirmacion}
            onChangeText={set.confirmacion}
            returnKeyType="go"
            onSubmitEditing={reset.cambiarPassword}
          />
          <ErrorLine text={error} />
          <PrimaryButton title="Cambiar contraseña" onPress={reset.cambiarPassword} busy={busy} />
          <Pressable
            onPress={reset.reenviar}
            disabled={busy}
            hitSlop={8}
            accessibilityRole="button"
            aria-disabled={busy}
            style={styles.resend}
          >
            <Text style={[styles.underlined, busy && styles.inactive]}>
              ¿No te llegó? Reenviar código
            </Text>
          </Pressable>
        </>
      ) : (
        <>
          <Text style={type.title} accessibilityRole="header">
            ¡Listo! ✅
          </Text>
          <Text style={styles.hint}>
            Tu contraseña se actualizó. Ya puedes iniciar sesión con la nueva.
          </Text>
          <PrimaryButton title="Ir a iniciar sesión" onPress={onDone} />
        </>
      )}
    </Screen>
  );
}

/**
 * In the resend link, inactive is listed after underlined, so its dim colour replaces the amber
 * while a request runs; swapping them would leave the link looking active.
 */
const styles = StyleSheet.create({
  hint: { ...type.body, color: colors.textDim, marginBottom: space.xs },
  resend: { paddingVertical: space.s, alignItems: 'center' },
  underlined: { ...type.body, color: colors.amber, textDecorationLine: 'underline' },
  inactive: { color: colors.textDim },
});
