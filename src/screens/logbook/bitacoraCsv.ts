import {
  cifrasLote,
  dstrDe,
  ESPECIE_NOMBRE,
  esEspecie,
  leerFecha,
  porcentajeEntero,
} from '../../domain';
import { textoCsv, type CeldaCsv } from '../../services/csv';
import type { Lote } from '../../services/types';

export const ENCABEZADO_BITACORA = [
  'Nombre',
  'Especie',
  'Estado',
  'Huevos',
  'Fecha de carga',
  'Eclosión estimada',
  'Fecha de cierre',
  'Fértiles',
  'Nacidos',
  'Fertilidad %',
  'Eclosión % de los cargados',
  'Eclosión % de los fértiles',
  'Notas',
] as const;

/** A date from the server as AAAA-MM-DD, or an empty cell when it names no real day. */
const fecha = (texto: string | undefined): string | null =>
  texto !== undefined && leerFecha(texto) ? texto : null;

/**
 * One batch's row, with the logbook's own figures: fertile eggs are eggs minus the ones
 * removed, a percentage with nothing to divide by is an empty cell (the card's "—"), and an
 * open batch has no hatch rate yet.
 */
function filaLote(lote: Lote): CeldaCsv[] {
  const c = cifrasLote(lote);
  return [
    lote.nombre,
    esEspecie(lote.especie) ? ESPECIE_NOMBRE[lote.especie] : lote.especie,
    lote.cerrado ? 'Cerrado' : 'Activo',
    lote.huevos,
    fecha(lote.fechaCarga),
    c.fechaEclosion ? dstrDe(c.fechaEclosion) : null,
    lote.cerrado ? fecha(lote.fechaCierre) : null,
    c.fertiles,
    lote.cerrado ? c.nacidos : (lote.nacidos ?? null),
    porcentajeEntero(c.fertiles, lote.huevos),
    lote.cerrado ? porcentajeEntero(c.nacidos, lote.huevos) : null,
    lote.cerrado ? porcentajeEntero(c.nacidos, c.fertiles) : null,
    lote.notas ?? '',
  ];
}

/** The logbook as a CSV a spreadsheet opens: a header in Spanish, then the batches in order. */
export function bitacoraCsv(lotes: readonly Lote[]): string {
  return textoCsv([ENCABEZADO_BITACORA, ...lotes.map(filaLote)]);
}

/** "bitacora-ovantis-2027-01-05.csv", after the local day of `dia`. */
export function nombreArchivoBitacora(dia: Date): string {
  return `bitacora-ovantis-${dstrDe(dia)}.csv`;
}
