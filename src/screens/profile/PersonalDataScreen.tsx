import { ActivityIndicator, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';

import type { Session } from '../../services/types';
import { colors, OfflineBanner, PrimaryButton, space, type } from '../../theme';
import { ErrorLine } from '../common/ErrorLine';
import { fieldStyle } from '../common/fieldStyle';
import { FormField } from '../common/FormField';
import { ProfileSubScreen } from './ProfileSubScreen';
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

  if (data.loading) {
    return (
      <View style={[styles.screen, styles.centred]} accessibilityLabel="Cargando">
        <ActivityIndicator size="large" color={colors.amber} />
      </View>
    );
  }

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
        />
      </View>
    );
  };

  return (
    <ProfileSubScreen
      title="Datos personales"
      subtitle="Se usan para precargar tus compras"
      onBack={onBack}
    >
      {data.offline ? <OfflineBanner detalle="Guardar cambios necesita conexión." /> : null}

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
    </ProfileSubScreen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  centred: { alignItems: 'center', justifyContent: 'center' },
  field: { gap: space.xs },
  readOnly: { color: colors.textDim, textAlignVertical: 'center', paddingVertical: space.s },
  pair: { flexDirection: 'row', gap: space.s },
  half: { flex: 1 },
  saved: { ...type.body, color: colors.teal },
});
