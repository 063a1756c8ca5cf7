import { StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';

import type { Session } from '../../services/types';
import {
  colors,
  ErrorLine,
  fieldStyle,
  FormField,
  PrimaryButton,
  Screen,
  space,
  type,
} from '../../theme';
import { usePersonalData, type Campo } from './usePersonalData';

export interface PersonalDataScreenProps {
  session: Session;
  onBack(): void;
}

interface FieldSpec {
  label: string;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
}

const FIELDS: Record<Campo, FieldSpec> = {
  name: { label: 'Nombre completo' },
  telefono: {
    label: 'Teléfono (WhatsApp)',
    placeholder: '921 000 0000',
    keyboardType: 'phone-pad',
  },
  address: { label: 'Dirección completa', placeholder: 'Calle, número, colonia' },
  ciudad: { label: 'Ciudad' },
  estado: { label: 'Estado' },
  cp: { label: 'Código postal', placeholder: '96000', keyboardType: 'number-pad' },
};

/** The contact and shipping data that purchases start from; readable without a network. */
export function PersonalDataScreen({ session, onBack }: PersonalDataScreenProps) {
  const data = usePersonalData(session);

  const field = (campo: Campo) => {
    const { label, placeholder, keyboardType } = FIELDS[campo];
    return (
      <View style={styles.field} key={campo}>
        <Text style={type.label}>{label}</Text>
        <FormField
          accessibilityLabel={label}
          placeholder={placeholder}
          keyboardType={keyboardType}
          value={data.campos[campo]}
          onChangeText={(value) => data.change(campo, value)}
          returnKeyType={campo === 'cp' ? 'go' : undefined}
          onSubmitEditing={campo === 'cp' ? data.guardar : undefined}
        />
      </View>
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
      <View style={styles.pair}>
        <View style={styles.half}>{field('ciudad')}</View>
        <View style={styles.half}>{field('estado')}</View>
      </View>
      {field('cp')}

      {data.saved ? (
        <Text style={styles.saved}>Guardado ✓ La próxima compra ya viene precargada con esto.</Text>
      ) : null}
      <ErrorLine text={data.error} />
      <PrimaryButton title="Guardar cambios" onPress={data.guardar} busy={data.busy} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  field: { gap: space.xs },
  readOnly: { color: colors.textDim, textAlignVertical: 'center', paddingVertical: space.s },
  pair: { flexDirection: 'row', gap: space.s },
  half: { flex: 1 },
  saved: { ...type.body, color: colors.teal },
});
