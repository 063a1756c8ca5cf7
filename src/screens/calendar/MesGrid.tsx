/*
 * Draws one month as a grid of seven columns with arrows above and a colour legend below.
 * `celdasDelMes` has already decided each day's background and border from the month and its
 * marks; the code here maps them to colours and a spoken name. It keeps no state: arrows and taps
 * go out through the callbacks, and the change shows once the parent passes a new month or new
 * marks.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radius, space, type } from '../../theme';
import { DISPONIBLE, FERIADO } from './calendarColors';
import { fechaDeTexto } from './fechaTexto';
import {
  celdasDelMes,
  INICIALES_SEMANA,
  tituloMes,
  type CeldaDia,
  type FondoDia,
  type MarcasDias,
  type Mes,
} from './mesGrid';

interface Props {
  mes: Mes;
  marcas: MarcasDias;
  onMover(delta: number): void;
  onTocarDia(fecha: string): void;
}

/**
 * A day has a single background, so one with several marks shows just the one `celdasDelMes`
 * chose, while its spoken name carries them all. The Record type makes a new `FondoDia` fail to
 * compile until it has a colour.
 */
const FONDO: Record<FondoDia, string> = {
  bloqueado: colors.red,
  nacimiento: colors.teal,
  feriado: FERIADO,
  libre: colors.bg,
};

/**
 * Kept apart from the styles that paint the days, so a colour changed there has to be changed here
 * too. `borde` draws the swatch as an outline, the way today is marked.
 */
const LEYENDA: readonly { texto: string; color: string; borde?: boolean }[] = [
  { texto: 'Disponible', color: DISPONIBLE },
  { texto: 'No disponible', color: colors.red },
  { texto: 'Nacimiento', color: colors.teal },
  { texto: 'Feriado MX', color: FERIADO },
  { texto: 'Hoy (borde)', color: colors.amber, borde: true },
];

/** How a screen reader names a day: its date, then every mark it carries. */
function nombreDia(celda: CeldaDia): string {
  // Marks the day lacks come out falsy and are filtered away below. A blocked day that is also
  // today reads as its date, then "no disponible, hoy".
  const marcas = [
    celda.bloqueado && 'no disponible',
    celda.nacimiento && 'nacimiento',
    celda.feriado && 'feriado',
    celda.esHoy && 'hoy',
  ];
  return [fechaDeTexto(celda.fecha), ...marcas].filter(Boolean).join(', ');
}

/** The month planner: tap a day to mark or unmark it. */
export function MesGrid({ mes, marcas, onMover, onTocarDia }: Props) {
  // `vacias` is the number of empty cells before day 1. With 3 of them, day 1 lands in the fourth
  // column and day 5 opens the second row.
  const { vacias, dias } = celdasDelMes(mes, marcas);
  // The arrow glyph means little when read aloud, so the button carries `nombre` as its spoken
  // name; `delta` is the move in months.
  const flecha = (texto: string, nombre: string, delta: number) => (
    <Pressable
      onPress={() => onMover(delta)}
      accessibilityRole="button"
      accessibilityLabel={nombre}
      hitSlop={8}
      style={styles.flecha}
    >
      <Text style={type.title}>{texto}</Text>
    </Pressable>
  );
  return (
    <View style={styles.card}>
      <View style={styles.cabeza}>
        {flecha('‹', 'Mes anterior', -1)}
        <Text style={[type.title, styles.titulo]} accessibilityRole="header">
          {tituloMes(mes)}
        </Text>
        {flecha('›', 'Mes siguiente', 1)}
      </View>
      <View style={styles.rejilla}>
        {INICIALES_SEMANA.map((inicial, i) => (
          <View key={`s${i}`} style={styles.celda}>
            <Text style={type.small}>{inicial}</Text>
          </View>
        ))}
        {Array.from({ length: vacias }, (_, i) => (
          <View key={`v${i}`} style={styles.celda} />
        ))}
        {dias.map((celda) => (
          <View key={celda.fecha} style={styles.celda}>
            <Pressable
              onPress={() => onTocarDia(celda.fecha)}
              accessibilityRole="button"
              accessibilityLabel={nombreDia(celda)}
              style={[
                styles.dia,
                { backgroundColor: FONDO[celda.fondo] },
                celda.borde === 'hoy' && styles.bordeHoy,
                celda.borde === 'conflicto' && styles.bordeConflicto,
              ]}
            >
              <Text
                style={[
                  type.body,
                  celda.fondo !== 'libre' && styles.numeroClaro,
                  celda.esHoy && styles.numeroHoy,
                ]}
              >
                {celda.dia}
              </Text>
            </Pressable>
          </View>
        ))}
      </View>
      <View style={styles.leyenda}>
        {LEYENDA.map((l) => (
          <View key={l.texto} style={styles.clave}>
            <View
              style={[
                styles.muestra,
                l.borde ? { borderColor: l.color, borderWidth: 2 } : { backgroundColor: l.color },
              ]}
            />
            <Text style={type.small}>{l.texto}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const MUESTRA = 12;

/**
 * Cells are a seventh of the width and wrap, which is what forms the weeks; initials, blanks and
 * days share that style and so stay aligned. Spacing is padding inside the cell, because a gap
 * would push the seventh one to the next row. Each day has a transparent border from the start, so
 * colouring it does not shift the number.
 */
const styles = StyleSheet.create({
  card: {
    gap: space.s,
    padding: space.s,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  cabeza: { flexDirection: 'row', alignItems: 'center' },
  flecha: { paddingHorizontal: space.s },
  titulo: { flex: 1, textAlign: 'center' },
  rejilla: { flexDirection: 'row', flexWrap: 'wrap' },
  celda: {
    width: `${100 / 7}%`,
    aspectRatio: 1,
    padding: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dia: {
    width: '100%',
    height: '100%',
    borderRadius: radius.btn / 2,
    borderWidth: 2,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bordeHoy: { borderColor: colors.amber },
  bordeConflicto: { borderColor: colors.teal },
  numeroClaro: { color: colors.white },
  numeroHoy: { color: colors.amber, fontWeight: '800' },
  leyenda: { flexDirection: 'row', flexWrap: 'wrap', gap: space.s },
  clave: { flexDirection: 'row', alignItems: 'center', gap: space.xs / 2 },
  muestra: { width: MUESTRA, height: MUESTRA, borderRadius: MUESTRA / 4 },
});
