/*
 * Shows one open batch on a HeroCard, with everything derived again from the batch on each render.
 * The species and the loading date give the day, the ring and the next event; the species and the
 * altitude give the temperature and humidity. The turning interval comes in separately because it
 * is not part of the batch. The edit button returns the batch to the caller, while a tap on the
 * card leads to the calendar.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  avanceLote,
  calcularParametros,
  ESPECIE_EMOJI,
  ESPECIE_NOMBRE,
  fmtLarga,
} from '../../domain';
import { fmtNumero } from '../../services/format';
import type { Lote } from '../../services/types';
import { colors, radius, space, TextButton, type } from '../../theme';
import { HeroCard } from './HeroCard';
import { textoVolteo } from './homeTexts';
import { StatRow } from './StatLg';

interface Props {
  lote: Lote;
  /** Hours between turnings; 0 when the reminders are off. */
  volteoHoras: number;
  onEdit(lote: Lote): void;
  onOpenCalendar(): void;
}

/** One open batch of a manual incubation: its day on the ring, its parameters, what comes next. */
export const ManualHero = memo(function ManualHero({
  lote,
  volteoHoras,
  onEdit,
  onOpenCalendar,
}: Props) {
  // Day 7 of 21 fills a third of the ring. Moving the loading date five days later makes it day 2,
  // about a tenth, with no other state to update. When proximo is empty, the box of the next event
  // is left out.
  const { dia, total, fraccion, proximo } = avanceLote(lote.especie, lote.fechaCarga);
  const p = calcularParametros(lote.especie, lote.altitudM);

  return (
    <HeroCard
      label="Incubación manual"
      title={`${ESPECIE_EMOJI[lote.especie]} ${lote.nombre}`}
      subtitle={`${ESPECIE_NOMBRE[lote.especie]} · ${fmtNumero(lote.huevos)} huevos`}
      side={<TextButton title="✎ Editar" onPress={() => onEdit(lote)} />}
      ring={{
        fraction: fraccion,
        accessibilityLabel: `Día ${dia} de ${total} días`,
        centre: (
          <>
            <Text style={styles.day}>{dia}</Text>
            <Text style={type.small}>{`de ${total} días`}</Text>
          </>
        ),
      }}
      more="Toca para ver el calendario completo →"
      onPress={onOpenCalendar}
      accessibilityLabel={`Calendario de ${lote.nombre}`}
    >
      <StatRow
        cells={[
          ['Temperatura', `${fmtNumero(p.temp)}°C`],
          ['Humedad', `${fmtNumero(p.hum)}%`],
          ['Volteo', textoVolteo(volteoHoras)],
        ]}
      />
      {proximo ? (
        <View style={styles.next}>
          <Text style={styles.nextWhen}>{`Siguiente evento · ${fmtLarga(proximo.fecha)}`}</Text>
          <Text style={type.body}>{proximo.label}</Text>
        </View>
      ) : null}
    </HeroCard>
  );
});

const styles = StyleSheet.create({
  day: { ...type.giant, lineHeight: 80 },
  next: {
    marginTop: space.s,
    padding: space.s,
    borderRadius: radius.btn,
    backgroundColor: colors.amberDim,
    gap: 2,
  },
  nextWhen: { ...type.small, color: colors.amberDeep, fontWeight: '700' },
});
