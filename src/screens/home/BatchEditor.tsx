/*
 * Draws the dialog for editing a batch, with the whole form state held by the editor object passed
 * in. Typing and chip taps send partial changes through change, and both the Guardar button and
 * the date field's submit key call the same submit. An invalid date and a failed save are reported
 * in dialogs of their own, nested in this one.
 */
import { StyleSheet, Text, View } from 'react-native';

import {
  Chip,
  ConfirmDialog,
  Dialog,
  FormField,
  OK_BUTTON,
  OutlineButton,
  PrimaryButton,
  space,
  type,
} from '../../theme';
import { textoVolteo } from './homeTexts';
import type { BatchEditorState } from './useBatchEditor';

/**
 * Turning intervals in the order the chips appear; 0 is a real choice placed last, so code reading
 * the value must not treat it as missing. A stored interval outside this list leaves no chip
 * selected.
 */
const INTERVALOS = [2, 4, 6, 8, 12, 0] as const;
const HINT =
  'Los avisos de volteo llegan entre 6:00 y 22:00 hasta el día del lockdown. Cambiar la fecha de carga recorre todo el calendario y los recordatorios del lote.';

/** "Editar lote": name, loading date and turning interval of one open batch. */
export function BatchEditor({ editor }: { editor: BatchEditorState }) {
  // The fields are controlled: what is shown comes from fields, and each edit passes just the
  // property it touches. The dialog is visible while editor.lote is not null, so opening and
  // closing are decided by the editor. While busy, Cancelar is disabled and Guardar receives the
  // busy flag.
  const { fields, change, busy } = editor;
  return (
    <Dialog visible={editor.lote !== null} title="Editar lote" onRequestClose={editor.close}>
      <Text style={type.label}>Nombre del lote</Text>
      <FormField
        value={fields.nombre}
        onChangeText={(nombre) => change({ nombre })}
        placeholder="Nombre del lote"
        maxLength={40}
        returnKeyType="next"
      />
      <Text style={type.label}>Fecha de carga (AAAA-MM-DD)</Text>
      <FormField
        value={fields.fecha}
        onChangeText={(fecha) => change({ fecha })}
        placeholder="2026-07-16"
        accessibilityLabel="Fecha de carga (AAAA-MM-DD)"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        onSubmitEditing={() => void editor.submit()}
      />
      <Text style={type.label}>Recordatorio de volteo</Text>
      <View style={styles.chips}>
        {INTERVALOS.map((h) => (
          <Chip
            key={h}
            label={textoVolteo(h)}
            selected={fields.horas === h}
            onPress={() => change({ horas: h })}
          />
        ))}
      </View>
      <Text style={type.small}>{HINT}</Text>
      <View style={styles.buttons}>
        <View style={styles.button}>
          <OutlineButton title="Cancelar" onPress={editor.close} disabled={busy} />
        </View>
        <View style={styles.button}>
          <PrimaryButton title="Guardar" onPress={() => void editor.submit()} busy={busy} />
        </View>
      </View>

      {/* Inside the dialog, so they open over it on every platform. */}
      <ConfirmDialog
        visible={editor.badDate}
        title="Fecha inválida"
        message="Usa el formato AAAA-MM-DD, por ejemplo 2026-07-16."
        buttons={OK_BUTTON}
        onClose={editor.clearBadDate}
      />
      <ConfirmDialog
        visible={editor.error !== ''}
        title="No se pudo guardar"
        message={editor.error}
        buttons={OK_BUTTON}
        onClose={editor.clearError}
      />
    </Dialog>
  );
}

/**
 * Equal flex on the two wrappers gives both buttons the same width whatever their titles.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
  buttons: { flexDirection: 'row', gap: space.s, marginTop: space.xs },
  button: { flex: 1 },
});
