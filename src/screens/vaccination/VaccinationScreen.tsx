/*
 * Asks for a species and a hatch date and shows the matching vaccination schedule. Both inputs
 * live in local state, and the schedule is derived from them at each draw instead of being stored.
 * Below the form stands one of three things: a notice that the species has no schedule, the dated
 * list, or a request for the date. The veterinary notice closes the screen in all three cases.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { calendarioVacunas, hoy, type Especie } from '../../domain';
import { Card, FormField, Screen, space, type } from '../../theme';
import { EspecieChips } from '../common/EspecieChips';
import { Aviso } from './Aviso';
import { VacunaItem } from './VacunaItem';

export interface VaccinationScreenProps {
  onBack(): void;
}

/**
 * Shown for every species other than `gallina`, whatever the date field holds.
 */
const SIN_ESQUEMA =
  'Por ahora el calendario detallado día por día solo está listo para gallinas. Codornices, patos y pavos tienen otras enfermedades y otros esquemas (en patos, por ejemplo, la hepatitis viral en lugar de Gumboro). Iremos agregando cada especie; mientras tanto, define el esquema con un médico veterinario.';
/**
 * Shown for chickens as long as `calendarioVacunas` returns no schedule for the text typed so far.
 */
const PIDE_FECHA =
  'Escríbela arriba (AAAA-MM-DD) para generar el calendario de vacunación de tu lote.';
const ANTES_DE_VACUNAR =
  'Este calendario es orientativo: sigue programas generales de referencia de manuales veterinarios y guías del sector avícola. No sustituye a un médico veterinario, que lo adapta a las enfermedades de tu región. La vacunación contra la influenza aviar está regulada por SENASICA y en la mayor parte del país no se aplica libremente en aves de traspatio: si tu granja está en una zona de riesgo, consulta a esa autoridad.';

/** The chicken vaccination schedule dated from a flock's hatch date; nothing is stored. */
export function VaccinationScreen({ onBack }: VaccinationScreenProps) {
  const [especie, setEspecie] = useState<Especie>('gallina');
  // Kept as the raw text being typed, not as a date, so half-written input stays in the field. It
  // is separate from the species, so switching to another one and back keeps the date.
  const [nacimiento, setNacimiento] = useState('');
  // Recomputed at every draw: the states follow the day the screen is drawn on.
  const calendario = especie === 'gallina' ? calendarioVacunas(nacimiento, hoy()) : null;

  // The species is tested before the schedule because `calendario` is also null for other species;
  // in the opposite order, choosing ducks would ask for a date that cannot help. The field's limit
  // of 10 characters is exactly the length of AAAA-MM-DD.
  return (
    <Screen
      title="Calendario de vacunación"
      subtitle="Generado desde la fecha de nacimiento"
      onBack={onBack}
    >
      <Card style={styles.entrada}>
        <Text style={type.label}>Especie</Text>
        <EspecieChips especie={especie} onElegir={setEspecie} />
        <Text style={type.label}>Fecha de nacimiento (AAAA-MM-DD)</Text>
        <FormField
          value={nacimiento}
          onChangeText={setNacimiento}
          placeholder="2026-06-20"
          accessibilityLabel="Fecha de nacimiento (AAAA-MM-DD)"
          keyboardType="numbers-and-punctuation"
          autoCorrect={false}
          maxLength={10}
        />
      </Card>
      {especie !== 'gallina' ? (
        <Aviso titulo="Esquema aún no disponible">{SIN_ESQUEMA}</Aviso>
      ) : calendario ? (
        <View style={styles.linea}>
          {calendario.map((item, i) => (
            <VacunaItem key={i} item={item} />
          ))}
        </View>
      ) : (
        <Aviso titulo="Ingresa la fecha de nacimiento">{PIDE_FECHA}</Aviso>
      )}
      <Aviso titulo="⚕️ Antes de vacunar">{ANTES_DE_VACUNAR}</Aviso>
    </Screen>
  );
}

const styles = StyleSheet.create({
  entrada: { gap: space.xs },
  linea: { gap: space.m },
});
