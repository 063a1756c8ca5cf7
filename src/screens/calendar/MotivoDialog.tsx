/*
 * Asks in a modal for the optional reason of an absence. The parent holds all the state: a
 * non-null `dialogo` opens the modal and supplies date and text, typing goes out through
 * `onEscribir`, and setting it back to null closes it. While `guardando` is true the field and
 * both buttons are blocked.
 */
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  BACKDROP,
  colors,
  ErrorLine,
  fieldStyle,
  radius,
  space,
  type,
  useBackCloses,
} from '../../theme';
import { fechaDeTexto } from './fechaTexto';
import type { DialogoMotivo } from './usePlanificador';

/**
 * Counted in characters and applied by the text field to what is typed; a longer text already in
 * `dialogo` is not checked here.
 */
export const MOTIVO_MAX = 120;

interface Props {
  dialogo: DialogoMotivo | null;
  guardando: boolean;
  error: string;
  onEscribir(motivo: string): void;
  onCancelar(): void;
  onGuardar(): void;
}

/** Why the user cannot attend the farm that day; optional, editable later. */
export function MotivoDialog({
  dialogo,
  guardando,
  error,
  onEscribir,
  onCancelar,
  onGuardar,
}: Props) {
  // Openness is derived and not stored, so the modal cannot be open without a date to show.
  const abierto = dialogo !== null;
  useBackCloses(abierto, onCancelar);
  // Blocking both buttons during a save keeps a second press from sending it twice. `texto` is
  // also the spoken name, so a screen reader hears "Guardando…" too; `fuerte` changes only the
  // colour.
  const boton = (texto: string, onPress: () => void, fuerte: boolean) => (
    <Pressable
      onPress={onPress}
      disabled={guardando}
      accessibilityRole="button"
      accessibilityLabel={texto}
      accessibilityState={{ disabled: guardando }}
      hitSlop={6}
      style={[styles.boton, guardando && styles.inactivo]}
    >
      <Text style={[styles.botonTexto, fuerte ? styles.fuerte : styles.suave]}>{texto}</Text>
    </Pressable>
  );
  // The Modal stays mounted and is switched by `visible`; the inner check on `dialogo` is needed
  // to read its date and text, which do not exist while closed. An empty reason goes through to
  // `onGuardar` like any other.
  return (
    <Modal visible={abierto} transparent animationType="fade" onRequestClose={onCancelar}>
      <View style={styles.fondo}>
        {dialogo ? (
          <View
            style={styles.caja}
            role="dialog"
            aria-modal
            accessibilityLabel="Motivo de la ausencia"
          >
            <Text style={type.title} accessibilityRole="header">
              Motivo de la ausencia
            </Text>
            <Text style={type.body}>
              {fechaDeTexto(dialogo.fecha)} — anota por qué no vas a poder atender la granja
              (opcional, se puede editar después).
            </Text>
            <TextInput
              style={fieldStyle}
              value={dialogo.motivo}
              onChangeText={onEscribir}
              placeholder="Viaje, doctor, trabajo…"
              placeholderTextColor={colors.textDim}
              accessibilityLabel="Motivo"
              maxLength={MOTIVO_MAX}
              autoFocus
              editable={!guardando}
              returnKeyType="done"
              onSubmitEditing={onGuardar}
            />
            <ErrorLine text={error} />
            <View style={styles.botones}>
              {boton('Cancelar', onCancelar, false)}
              {boton(guardando ? 'Guardando…' : 'Guardar', onGuardar, true)}
            </View>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fondo: {
    flex: 1,
    backgroundColor: BACKDROP,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.l,
  },
  caja: {
    width: '100%',
    maxWidth: 380,
    gap: space.s,
    padding: space.m,
    borderRadius: radius.card,
    backgroundColor: colors.surface,
  },
  botones: { flexDirection: 'row', justifyContent: 'flex-end', gap: space.m },
  boton: { paddingVertical: space.xs },
  inactivo: { opacity: 0.5 },
  botonTexto: { ...type.body, fontWeight: '600' },
  fuerte: { color: colors.amber },
  suave: { color: colors.textDim },
});
