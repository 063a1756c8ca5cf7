/*
 * Puts a load plan computed elsewhere into words on a coloured card. The plan's `ok` flag picks
 * the colours, the icon, the title and the sentence together, so they cannot contradict each
 * other. The good case quotes the start and hatch dates; the other quotes the clashing day and
 * then either a better start or advice to free some days.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ESPECIE_NOMBRE, fmtLarga, type Especie, type PlanCarga } from '../../domain';
import { colors, radius, space, type } from '../../theme';
import { ROSA } from './calendarColors';

/** What loading the simulated species today would run into, and the better day if any. */
export function TarjetaPlan({ plan, especie }: { plan: PlanCarga; especie: Especie }) {
  // Lower case because the name stands in the middle of a sentence, as in "la eclosión de
  // gallina".
  const nombre = ESPECIE_NOMBRE[especie].toLowerCase();
  // A nested Text inherits the sentence's style, so the weight alone is set. JSX drops the
  // whitespace around line breaks, hence the explicit {' '} before some of these dates.
  const bold = (fecha: Date) => <Text style={styles.bold}>{fmtLarga(fecha)}</Text>;
  return (
    <View style={[styles.card, plan.ok ? styles.ok : styles.aviso]}>
      <View style={styles.cabeza}>
        <Text style={type.title}>{plan.ok ? '✅' : '⚠️'}</Text>
        <Text style={type.title}>{plan.ok ? 'Puedes incubar hoy' : 'Mejor no incubes hoy'}</Text>
      </View>
      {plan.ok ? (
        <Text style={type.body}>
          Si cargas los huevos hoy ({fmtLarga(plan.inicio)}), la eclosión de {nombre} cae el{' '}
          {bold(plan.eclosion)} — no choca con ningún día que marcaste como no disponible.
        </Text>
      ) : (
        <Text style={type.body}>
          Si cargas los huevos hoy, el lockdown/eclosión de {nombre} caería alrededor del{' '}
          {bold(plan.conflicto)}, un día que marcaste como no disponible.
          {plan.sugerencia ? (
            <>
              {' '}
              Te conviene empezar el {bold(plan.sugerencia)} en su lugar: la eclosión caería en un
              día libre.
            </>
          ) : (
            ' Prueba despejar alguno de tus días marcados o revisa otra especie.'
          )}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.xs, padding: space.m, borderRadius: radius.card, borderWidth: 1 },
  ok: { backgroundColor: colors.tealSoft, borderColor: colors.teal },
  aviso: { backgroundColor: ROSA, borderColor: colors.red },
  cabeza: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  bold: { fontWeight: '700' },
});
