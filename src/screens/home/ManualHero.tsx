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
import { Card, colors, ProgressRing, radius, space, TextButton, type } from '../../theme';
import { textoVolteo } from './homeTexts';
import { StatRow } from './StatLg';

export const RING = { size: 220, radius: 104.5, strokeWidth: 11 } as const;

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
  const { dia, total, fraccion, proximo } = avanceLote(lote.especie, lote.fechaCarga);
  const p = calcularParametros(lote.especie, lote.altitudM);

  return (
    <Card onPress={onOpenCalendar} accessibilityLabel={`Calendario de ${lote.nombre}`}>
      <View style={styles.top}>
        <View style={styles.texts}>
          <Text style={type.label}>Incubación manual</Text>
          <Text style={type.title} numberOfLines={1}>
            {`${ESPECIE_EMOJI[lote.especie]} ${lote.nombre}`}
          </Text>
          <Text style={type.small}>
            {`${ESPECIE_NOMBRE[lote.especie]} · ${fmtNumero(lote.huevos)} huevos`}
          </Text>
        </View>
        <TextButton title="✎ Editar" onPress={() => onEdit(lote)} />
      </View>

      <View style={styles.ring}>
        <ProgressRing
          {...RING}
          fraction={fraccion}
          accessibilityLabel={`Día ${dia} de ${total} días`}
        >
          <Text style={styles.day}>{dia}</Text>
          <Text style={type.small}>{`de ${total} días`}</Text>
        </ProgressRing>
      </View>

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
      <Text style={styles.more}>Toca para ver el calendario completo →</Text>
    </Card>
  );
});

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: space.s },
  texts: { flex: 1, gap: 2 },
  ring: { alignItems: 'center', marginVertical: space.s },
  day: { ...type.giant, lineHeight: 80 },
  next: {
    marginTop: space.s,
    padding: space.s,
    borderRadius: radius.btn,
    backgroundColor: colors.amberDim,
    gap: 2,
  },
  nextWhen: { ...type.small, color: colors.amberDeep, fontWeight: '700' },
  more: { ...type.small, marginTop: space.s, textAlign: 'center' },
});
