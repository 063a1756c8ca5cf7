/*
 * Draws the running batches as a list to pick from, followed by the summary line, turning card and
 * timeline of the picked one. It holds no state: the parent decides which batch is shown and hears
 * of taps through callbacks. The events generated for that batch feed both the turning state and
 * the timeline. All of it is worked out again from `ahora` on every render, which lets a passing
 * minute turn the card to pending.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { generarEventosLote, hoy } from '../../domain';
import type { Lote } from '../../services/types';
import { colors, CoverButton, radius, space, type } from '../../theme';
import { LineaDeTiempo } from './LineaDeTiempo';
import { resumenLote } from './resumenLote';
import { TarjetaVolteo } from './TarjetaVolteo';
import { estadoVolteo } from './volteoEstado';

interface Props {
  /**
   * Counts only while there is no batch to show; once there is one, the list is drawn even during
   * loading.
   */
  cargando: boolean;
  abiertos: readonly Lote[];
  lote: Lote | undefined;
  ahora: Date;
  /**
   * `confirmado` is a time in milliseconds, undefined when nothing was confirmed. With `horas` at
   * 0 the tests expect no turning card.
   */
  volteo: { horas: number; confirmado: number | undefined; confirmar(): void };
  onElegir(loteId: string): void;
  /**
   * This callback and the next are collected by the rest parameter as `abrir` and spread into the
   * timeline. A prop added here but not destructured would travel there too.
   */
  onOpenOvoscopy(diaRef: number, loteId: string): void;
  onOpenLote(loteId: string): void;
}

/** "Lote activo": the open batches, and the checklist and turning state of the shown one. */
export function VistaLote({ cargando, abiertos, lote, ahora, volteo, onElegir, ...abrir }: Props) {
  if (!lote) {
    if (cargando) return <ActivityIndicator color={colors.amber} accessibilityLabel="Cargando" />;
    return (
      <View style={styles.vacio}>
        <Text style={styles.vacioTexto}>Aún no tienes un lote activo. Créalo desde Bitácora.</Text>
      </View>
    );
  }
  // The rows, the summary and the timeline share this one day, so they cannot differ around
  // midnight.
  const hoyDia = hoy(ahora);
  const eventos = generarEventosLote(lote.especie, lote.fechaCarga);
  // Without a state the card is left out, as the tests expect for a loading date that names no
  // real day.
  const estado = estadoVolteo(lote.fechaCarga, eventos, volteo.horas, volteo.confirmado, ahora);
  return (
    <View style={styles.vista}>
      <Text style={type.small}>Incubaciones en curso — toca una para ver su checklist</Text>
      {abiertos.map((l) => {
        const elegido = l.id === lote.id;
        // Each row takes its emoji and progress from the summary; the shown batch is summarised
        // once more below for its full line.
        const { emoji, avance } = resumenLote(l, hoyDia);
        return (
          <CoverButton
            key={l.id}
            onPress={() => onElegir(l.id)}
            accessibilityLabel={l.nombre}
            chosen={elegido}
            style={[styles.fila, elegido && styles.filaElegida]}
          >
            <Text style={type.title}>{emoji}</Text>
            <View style={styles.textos}>
              <Text style={[styles.nombre, elegido && styles.nombreElegido]} numberOfLines={1}>
                {l.nombre}
              </Text>
              <Text style={type.small}>{avance}</Text>
            </View>
            <Text style={styles.flecha}>{elegido ? '▾' : '›'}</Text>
          </CoverButton>
        );
      })}
      <Text style={styles.ficha}>{resumenLote(lote, hoyDia).ficha}</Text>
      {estado ? (
        <TarjetaVolteo
          estado={estado}
          horas={volteo.horas}
          ahora={ahora}
          onConfirmar={volteo.confirmar}
        />
      ) : null}
      <LineaDeTiempo eventos={eventos} hoyDia={hoyDia} loteId={lote.id} {...abrir} />
    </View>
  );
}

const styles = StyleSheet.create({
  vista: { gap: space.s },
  vacio: {
    padding: space.l,
    borderRadius: radius.card,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.textDim,
  },
  vacioTexto: { ...type.body, textAlign: 'center', color: colors.textDim },
  fila: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s,
    padding: space.s,
    borderRadius: radius.btn,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  filaElegida: { borderColor: colors.amber, backgroundColor: colors.amberDim },
  textos: { flex: 1 },
  nombre: { ...type.body, fontWeight: '700' },
  nombreElegido: { color: colors.amberDeep },
  flecha: { ...type.title, color: colors.textDim },
  ficha: { ...type.body, fontWeight: '600', marginTop: space.xs },
});
