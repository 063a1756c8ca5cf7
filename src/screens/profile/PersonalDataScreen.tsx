/*
 * Shows an editable form for the account's contact data, with the email as plain text among the
 * fields. Values, edits, saving and the loading and offline states live in `usePersonalData`; this
 * screen maps each field name to its label settings and passes changes back by that name.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Session } from '../../services/types';
import {
  colors,
  ErrorLine,
  fieldStyle,
  FieldPair,
  LabeledField,
  PrimaryButton,
  Screen,
  space,
  type,
} from '../../theme';
import { CAMPOS_CONTACTO, type FieldSpec } from '../common/camposContacto';
import { usePersonalData, type Campo } from './usePersonalData';

export interface PersonalDataScreenProps {
  session: Session;
  onBack(): void;
}

/**
 * The Record type makes the compiler demand an entry for each `Campo`. The keys differ from the
 * shared specs in places: `name` uses `nombre` and `address` uses `direccion`.
 */
const FIELDS: Record<Campo, FieldSpec> = {
  name: CAMPOS_CONTACTO.nombre,
  telefono: CAMPOS_CONTACTO.telefono,
  address: CAMPOS_CONTACTO.direccion,
  ciudad: CAMPOS_CONTACTO.ciudad,
  estado: CAMPOS_CONTACTO.estado,
  cp: CAMPOS_CONTACTO.cp,
};

/** The contact and shipping data that purchases start from; readable without a network. */
export function PersonalDataScreen({ session, onBack }: PersonalDataScreenProps) {
  const data = usePersonalData(session);

  // Called as a function, not used as a component: a component defined inside the render would be
  // a new type each time, remounting the input and losing focus at each keystroke. `cp` is the
  // last field, so its keyboard key saves the form.
  const field = (campo: Campo) => {
    return (
      <LabeledField
        key={campo}
        {...FIELDS[campo]}
        value={data.campos[campo]}
        onChangeText={(value) => data.change(campo, value)}
        returnKeyType={campo === 'cp' ? 'go' : undefined}
        onSubmitEditing={campo === 'cp' ? data.guardar : undefined}
      />
    );
  };

  return (
    <Screen
      title="Datos personales"
      subtitle="Se usan para precargar tus compras"
      backLabel="← Perfil"
      onBack={onBack}
      loading={data.loading}
      offline={data.offline}
      offlineDetail="Guardar cambios necesita conexión."
    >
      {field('name')}
      <View style={styles.field}>
        <Text style={type.label}>Correo (cuenta)</Text>
        <Text style={[fieldStyle, styles.readOnly]} accessibilityLabel="Correo (cuenta)">
          {data.email}
        </Text>
      </View>
      {field('telefono')}
      {field('address')}
      <FieldPair>
        {field('ciudad')}
        {field('estado')}
      </FieldPair>
      {field('cp')}

      {data.saved ? (
        <Text style={styles.saved}>Guardado ✓ La próxima compra ya viene precargada con esto.</Text>
      ) : null}
      <ErrorLine text={data.error} />
      <PrimaryButton title="Guardar cambios" onPress={data.guardar} busy={data.busy} />
    </Screen>
  );
}

/**
 * `readOnly` is applied after `fieldStyle`, so its dim colour wins while the box still looks like
 * the other fields.
 */
const styles = StyleSheet.create({
  field: { gap: space.xs },
  readOnly: { color: colors.textDim, textAlignVertical: 'center', paddingVertical: space.s },
  saved: { ...type.body, color: colors.teal },
});
