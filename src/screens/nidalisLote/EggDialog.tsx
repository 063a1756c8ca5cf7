import { useState } from 'react';
import { Text } from 'react-native';

import { FormField, ModalCard, type } from '../../theme';

interface Props {
  /** The stored count the field starts with; empty when none. */
  initial: number | undefined;
  onSave(texto: string): void;
  onClose(): void;
}

/** Where the user notes the eggs loaded; mounted only while open, so it starts afresh. */
export function EggDialog({ initial, onSave, onClose }: Props) {
  const [texto, setTexto] = useState(initial === undefined ? '' : String(initial));
  return (
    <ModalCard
      visible
      title="Huevos cargados"
      onClose={onClose}
      buttons={[
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Guardar', onPress: () => onSave(texto) },
      ]}
    >
      <Text style={type.body}>
        El NIDALIS no puede contar los huevos — anótalo aquí para completar la bitácora de este
        equipo.
      </Text>
      <FormField
        accessibilityLabel="Número de huevos"
        placeholder="36"
        keyboardType="number-pad"
        autoFocus
        value={texto}
        onChangeText={setTexto}
      />
    </ModalCard>
  );
}
