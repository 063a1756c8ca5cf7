import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Device } from '../../services/types';
import {
  Dialog,
  ErrorLine,
  FormField,
  OutlineButton,
  PrimaryButton,
  space,
  type,
  useBackHandler,
} from '../../theme';
import { contadorNombre, NOMBRE_MAX } from './devicesTexts';

interface Props {
  device: Device;
  online: boolean;
  saving: boolean;
  /** Why the device's own screen did not take the name, or empty. */
  aviso: string;
  /** With the name trimmed, never empty. */
  onSave(alias: string): void;
  onClose(): void;
}

/** The new name of a device; mounted only while open, so it starts from the current alias. */
export function RenameDialog({ device, online, saving, aviso, onSave, onClose }: Props) {
  const [texto, setTexto] = useState(device.alias);
  const alias = texto.trim();
  // While the name is on its way the dialog stays, and the press goes no further either.
  const cancel = () => {
    if (!saving) onClose();
  };
  useBackHandler(() => {
    cancel();
    return true;
  });
  const save = () => {
    if (alias && !saving) onSave(alias);
  };

  return (
    <Dialog visible title="Cambiar nombre" onRequestClose={cancel}>
      <FormField
        value={texto}
        onChangeText={setTexto}
        maxLength={NOMBRE_MAX}
        autoFocus
        placeholder="Nombre del equipo"
        returnKeyType="done"
        onSubmitEditing={save}
      />
      <Text style={type.small}>{contadorNombre(texto, online)}</Text>
      <ErrorLine text={aviso} />
      <View style={styles.buttons}>
        <View style={styles.button}>
          <OutlineButton title="Cancelar" onPress={cancel} disabled={saving} />
        </View>
        <View style={styles.button}>
          <PrimaryButton title="Guardar" onPress={save} busy={saving} disabled={!alias} />
        </View>
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: space.s, marginTop: space.xs },
  button: { flex: 1 },
});
