/*
 * Draws one row of the vaccination timeline from a vaccine that already has its date and state
 * worked out. The state is reduced to one of three tones, and each tone names theme colours that
 * are looked up only while rendering. The marker and the badge share that tone, so they change
 * together, while the badge wording comes ready made in the state's label.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fmtLarga, type EstadoFecha, type VacunaFechada } from '../../domain';
import { fmtNumero } from '../../services/format';
import { colors, EmojiSquare, radius, space, type, type ColorName } from '../../theme';

/** Marker tint, badge text and badge fill by where the date stands. */
const TONO: Record<
  'done' | 'now' | 'later',
  { marca: ColorName; texto: ColorName; fondo: ColorName }
> = {
  done: { marca: 'tealSoft', texto: 'teal', fondo: 'tealSoft' },
  now: { marca: 'amberDim', texto: 'amberDeep', fondo: 'amber' },
  later: { marca: 'line', texto: 'textDim', fondo: 'line' },
};

/**
 * TONO has no entry for 'next', so it is folded into 'later' here. A new state needs either an
 * entry there or a mapping here, or the colour lookups read from undefined.
 */
const tono = ({ estado }: EstadoFecha) => TONO[estado === 'next' ? 'later' : estado];

/** One vaccine on the timeline: day of life, date, state, and how and against what. */
export function VacunaItem({ item }: { item: VacunaFechada }) {
  const { vacuna, fecha, estado } = item;
  const t = tono(estado);
  return (
    <View style={styles.item}>
      <EmojiSquare emoji="💉" tint={colors[t.marca]} size={40} />
      <View style={styles.cuerpo}>
        <View style={styles.cabeza}>
          <Text style={[type.small, styles.dia]}>
            {`Día ${fmtNumero(vacuna.d)} · ${fmtLarga(fecha)}`}
          </Text>
          <Text
            style={[styles.insignia, { color: colors[t.texto], backgroundColor: colors[t.fondo] }]}
          >
            {estado.label}
          </Text>
        </View>
        <Text style={styles.nombre}>{vacuna.nombre}</Text>
        <Text style={type.small}>
          <Text style={styles.negrita}>Contra:</Text> {vacuna.contra}
          {'\n'}
          <Text style={styles.negrita}>Vía:</Text> {vacuna.via}
          {'\n'}
          {vacuna.nota}
        </Text>
      </View>
    </View>
  );
}

/**
 * The date text may shrink, so a long one gives way to the badge beside it. The pill hides
 * overflow because iOS does not clip a Text background to its rounded corners otherwise.
 */
const styles = StyleSheet.create({
  item: { flexDirection: 'row', gap: space.s },
  cuerpo: { flex: 1, gap: 2 },
  cabeza: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.xs,
  },
  dia: { flexShrink: 1, fontWeight: '600' },
  insignia: {
    ...type.small,
    fontWeight: '700',
    paddingHorizontal: space.xs,
    paddingVertical: 2,
    borderRadius: radius.pill,
    overflow: 'hidden',
  },
  nombre: { ...type.body, fontWeight: '700' },
  negrita: { fontWeight: '700', color: colors.text },
});
