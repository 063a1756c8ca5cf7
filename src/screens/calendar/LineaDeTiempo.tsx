/*
 * Draws a batch's events in the order given, one row each, with a mark beside a card.
 * `estadoFecha` sets the event's date against `hoyDia`, and its result picks the colours and the
 * badge text. Ovoscopy and analysis events also turn their card into a link to another screen
 * through the parent's callbacks.
 */
import { StyleSheet, Text, View } from 'react-native';

import {
  EVENTO_ANALISIS,
  estadoFecha,
  fmtLarga,
  type EstadoFecha,
  type EventoLote,
} from '../../domain';
import { Card, colors, radius, space, type } from '../../theme';

interface Props {
  eventos: readonly EventoLote[];
  hoyDia: Date;
  loteId: string;
  onOpenOvoscopy(diaRef: number, loteId: string): void;
  onOpenLote(loteId: string): void;
}

/**
 * Done wins over the kind of event: an ovoscopy shows 🔦 while it is today or to come, and ✓
 * afterwards.
 */
function marca(evento: EventoLote, estado: EstadoFecha['estado']): string {
  if (estado === 'done') return '✓';
  if (evento.ovoDiaRef !== undefined) return '🔦';
  return evento.label === EVENTO_ANALISIS ? '📊' : '📌';
}

/** The batch's calendar as a checklist, each event marked done, today or to come. */
export function LineaDeTiempo({ eventos, hoyDia, loteId, onOpenOvoscopy, onOpenLote }: Props) {
  return (
    <View style={styles.lista}>
      {eventos.map((evento) => {
        // This `label` is the badge text for the state; the event's own title is `evento.label`.
        const { estado, label } = estadoFecha(evento.fecha, hoyDia);
        // Copied to a constant so that the check against undefined still holds inside the `on`
        // closure, where TypeScript would not keep it for a property.
        const { ovoDiaRef } = evento;
        // Compared with undefined and not by truth, so a reference day of 0 would still open the
        // guide. A null result leaves the card without press handler, spoken name or link line.
        const abre =
          ovoDiaRef !== undefined
            ? {
                link: 'Ver la guía de ovoscopía de ese día →',
                on: () => onOpenOvoscopy(ovoDiaRef, loteId),
              }
            : evento.label === EVENTO_ANALISIS
              ? { link: 'Ver el análisis del lote →', on: () => onOpenLote(loteId) }
              : null;
        // The day alone would not do as a key, since two events may fall on the same day; day and
        // label together must be unique.
        return (
          <View key={`${evento.dia}-${evento.label}`} style={styles.fila}>
            <View style={[styles.marca, tinte[estado]]}>
              <Text style={styles.marcaTexto}>{marca(evento, estado)}</Text>
            </View>
            <Card
              style={styles.card}
              onPress={abre?.on}
              accessibilityLabel={abre ? `${evento.label}, día ${evento.dia}` : undefined}
            >
              <View style={styles.cabeza}>
                <Text style={styles.fecha}>
                  Día {evento.dia} · {fmtLarga(evento.fecha)}
                </Text>
                <Text style={[styles.badge, tinte[estado]]}>{label}</Text>
              </View>
              <Text style={styles.titulo}>{evento.label}</Text>
              <Text style={type.small}>{evento.detalle}</Text>
              {abre ? <Text style={styles.link}>{abre.link}</Text> : null}
            </Card>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Indexed by the state from `estadoFecha` and shared by mark and badge, so a new state needs an
 * entry here.
 */
const tinte = StyleSheet.create({
  done: { backgroundColor: colors.tealSoft, borderColor: colors.teal },
  now: { backgroundColor: colors.amberDim, borderColor: colors.amber },
  next: { backgroundColor: colors.surface, borderColor: colors.line },
});

const MARCA = 34;

const styles = StyleSheet.create({
  lista: { gap: space.s },
  fila: { flexDirection: 'row', gap: space.s, alignItems: 'flex-start' },
  marca: {
    width: MARCA,
    height: MARCA,
    borderRadius: radius.btn / 2,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  marcaTexto: { ...type.body, fontWeight: '700' },
  card: { flex: 1, gap: space.xs / 2 },
  cabeza: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  fecha: { ...type.small, flex: 1 },
  badge: {
    ...type.small,
    fontWeight: '700',
    color: colors.text,
    borderWidth: 1,
    paddingHorizontal: space.xs,
    borderRadius: radius.pill,
    overflow: 'hidden',
  },
  titulo: { ...type.body, fontWeight: '700' },
  link: { ...type.small, color: colors.amberDeep, fontWeight: '600' },
});
