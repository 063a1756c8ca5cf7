import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import type { Session } from '../../services/types';
import { colors, OfflineBanner, PrimaryButton, space, TextButton, type } from '../../theme';
import { ErrorLine } from '../common/ErrorLine';
import { fieldStyle, placeholderColor } from '../common/fieldStyle';
import { usePersonalData, type Campo } from './usePersonalData';

export interface PersonalDataScreenProps {
  session: Session;
  onBack(): void;
}

interface FieldSpec {
  campo: Campo;
  label: string;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
}

const NOMBRE: FieldSpec = { campo: 'name', label: 'Nombre completo' };
const TELEFONO: FieldSpec = {
  campo: 'telefono',
  label: 'Teléfono (WhatsApp)',
  placeholder: '921 000 0000',
  keyboardType: 'phone-pad',
};
const DIRECCION: FieldSpec = {
  campo: 'address',
  label: 'Dirección completa',
  placeholder: 'Calle, número, colonia',
};
const CIUDAD: FieldSpec = { campo: 'ciudad', label: 'Ciudad' };
const ESTADO: FieldSpec = { campo: 'estado', label: 'Estado' };
const CP: FieldSpec = {
  campo: 'cp',
  label: 'Código postal',
  placeholder: '96000',
  keyboardType: 'number-pad',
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

  const field = ({ campo, label, placeholder, keyboardType }: FieldSpec) => (
    <View style={styles.field} key={campo}>
      <Text style={type.label}>{label}</Text>
      <TextInput
        style={fieldStyle}
        accessibilityLabel={label}
        placeholder={placeholder}
        placeholderTextColor={placeholderColor}
        keyboardType={keyboardType}
        value={data.campos[campo]}
        onChangeText={(value) => data.change(campo, value)}
      />
    </View>
  );

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <TextButton title="← Perfil" onPress={onBack} style={styles.back} />
      <View>
        <Text style={type.title} accessibilityRole="header">
          Datos personales
        </Text>
        <Text style={type.small}>Se usan para precargar tus compras</Text>
      </View>
      {data.offline ? <OfflineBanner detalle="Guardar cambios necesita conexión." /> : null}

      {field(NOMBRE)}
      <View style={styles.field}>
        <Text style={type.label}>Correo (cuenta)</Text>
        <Text style={[fieldStyle, styles.readOnly]} accessibilityLabel="Correo (cuenta)">
          {data.email}
        </Text>
      </View>
      {field(TELEFONO)}
      {field(DIRECCION)}
      <View style={styles.pair}>
        <View style={styles.half}>{field(CIUDAD)}</View>
        <View style={styles.half}>{field(ESTADO)}</View>
      </View>
      {field(CP)}

      {data.saved ? (
        <Text style={styles.saved}>Guardado ✓ La próxima compra ya viene precargada con esto.</Text>
      ) : null}
      <ErrorLine text={data.error} />
      <PrimaryButton title="Guardar cambios" onPress={data.guardar} busy={data.busy} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  centred: { alignItems: 'center', justifyContent: 'center' },
  content: { padding: space.m, gap: space.s },
  back: { alignSelf: 'flex-start' },
  field: { gap: space.xs },
  readOnly: { color: colors.textDim, textAlignVertical: 'center', paddingVertical: space.s },
  pair: { flexDirection: 'row', gap: space.s },
  half: { flex: 1 },
  saved: { ...type.body, color: colors.teal },
});
