import { esEspecie, type Especie } from './especie';
import { DIAS_INCUBACION, DIAS_REFERENCIA } from './especies';
import { addDays, leerFecha } from './fechas';

export interface EventoLote {
  /** Days from loading (loading day = 0). */
  dia: number;
  /** Local midnight of that day. */
  fecha: Date;
  label: string;
  detalle: string;
  /** Candling checks only: the day on the 21-day chicken scale. */
  ovoDiaRef?: number;
}

export const EVENTO_CARGA = 'Carga de huevos';
export const EVENTO_OVOSCOPIA = 'Ovoscopía de control';
export const EVENTO_LOCKDOWN = 'Lockdown';
export const EVENTO_ECLOSION = 'Eclosión estimada';
export const EVENTO_ANALISIS = 'Análisis de resultados';

export const OVO_CONTROLES: readonly { dia: number; detalle: string }[] = [
  {
    dia: 7,
    detalle:
      'Busca la red de venas. Retira los huevos claros (infértiles) y regístralos: así se ajusta la fertilidad real del lote.',
  },
  {
    dia: 14,
    detalle:
      'Debe verse una masa oscura que ocupa buena parte del huevo. Retira y registra los que tengan anillo de sangre o se vean sin venas.',
  },
  {
    dia: 18,
    detalle:
      'Último control antes del lockdown: cámara de aire grande y de borde ondulado. Retira los que no avanzaron.',
  },
];

/** Lockdown day of a species: three days before the hatch, never before day 2. */
export function diaLockdown(especie: Especie): number {
  return Math.max(2, DIAS_INCUBACION[especie] - 3);
}

/**
 * The batch's calendar in ascending day order. Empty when the loading date names no real
 * calendar date or the species is unknown: a wrong calendar is worse than none.
 */
export function generarEventosLote(especie: Especie, fechaCarga: string): EventoLote[] {
  const inicio = leerFecha(fechaCarga);
  if (!inicio || !esEspecie(especie)) return [];
  const D = DIAS_INCUBACION[especie];
  const L = diaLockdown(especie);
  const dias: Omit<EventoLote, 'fecha'>[] = [
    { dia: 0, label: EVENTO_CARGA, detalle: 'Inicio de la incubación.' },
  ];
  for (const control of OVO_CONTROLES) {
    const c = Math.floor((control.dia * D) / DIAS_REFERENCIA + 0.5);
    if (c <= 0 || c >= L || dias.some((e) => e.dia === c)) continue;
    dias.push({
      dia: c,
      label: EVENTO_OVOSCOPIA,
      detalle: control.detalle,
      ovoDiaRef: control.dia,
    });
  }
  dias.push(
    {
      dia: L,
      label: EVENTO_LOCKDOWN,
      detalle: 'Suspende el volteo, sube la humedad y no abras la incubadora.',
    },
    {
      dia: D,
      label: EVENTO_ECLOSION,
      detalle: 'Los picados pueden empezar un día antes. No ayudes a salir salvo casos críticos.',
    },
    {
      dia: D + 1,
      label: EVENTO_ANALISIS,
      detalle:
        'Cierra el ciclo: registra nacidos y no eclosionados para ver la fertilidad, eclosión y mortalidad del lote.',
    },
  );
  return dias.map((e) => ({ ...e, fecha: addDays(inicio, e.dia) }));
}

/** The earliest event not before `referencia`; the first listed wins on equal dates. */
export function proximoEvento(eventos: readonly EventoLote[], referencia: Date): EventoLote | null {
  let mejor: EventoLote | null = null;
  for (const e of eventos) {
    if (e.fecha.getTime() < referencia.getTime()) continue;
    if (!mejor || e.fecha.getTime() < mejor.fecha.getTime()) mejor = e;
  }
  return mejor;
}
