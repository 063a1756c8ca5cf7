import {
  diaDeEquipo,
  equipoIncubando,
  resultadosLotes,
  type IncubacionReportada,
  type ResultadosLotes,
} from '../../domain';
import { fmtNumero } from '../../services/format';
import type { Device, Lote } from '../../services/types';

/** One row of the logbook's list: a caption, a card or the line of an empty section. */
export type FilaBitacora =
  | { tipo: 'seccion'; key: string; texto: 'Lote activo' | 'Lotes anteriores' }
  | { tipo: 'lote'; key: string; lote: Lote }
  | { tipo: 'nidalis'; key: string; device: Device }
  | { tipo: 'resultados'; key: string; resultados: ResultadosLotes }
  | { tipo: 'sinActivo'; key: string }
  | { tipo: 'sinAnteriores'; key: string };

/**
 * The logbook as one flat list, so it can be virtualised: open batches and thermostats under
 * "Lote activo", closed batches under "Lotes anteriores", each in the order it came in, and
 * between the two, once a batch is closed, the results of the closed ones. Timers have no card.
 */
export function filasBitacora(lotes: readonly Lote[], devices: readonly Device[]): FilaBitacora[] {
  const abiertos = lotes.filter((l) => !l.cerrado);
  const cerrados = lotes.filter((l) => l.cerrado);
  const termostatos = devices.filter((d) => d.kind === 'thermostat');
  // Keys follow the records, so a new batch does not redraw the others; a repeated id (the
  // server should never send one) still gets a key of its own.
  const vistas = new Map<string, number>();
  const clave = (base: string) => {
    const n = vistas.get(base) ?? 0;
    vistas.set(base, n + 1);
    return n === 0 ? base : `${base}#${n}`;
  };
  const fila = (l: Lote): FilaBitacora => ({ tipo: 'lote', key: clave(`lote-${l.id}`), lote: l });

  const activos: FilaBitacora[] = [
    ...abiertos.map(fila),
    ...termostatos.map((d): FilaBitacora => ({
      tipo: 'nidalis',
      key: clave(`nidalis-${d.deviceId}`),
      device: d,
    })),
  ];
  const resultados = resultadosLotes(cerrados);
  return [
    { tipo: 'seccion', key: 'activo', texto: 'Lote activo' },
    ...(activos.length > 0 ? activos : [{ tipo: 'sinActivo' as const, key: 'sin-activo' }]),
    ...(resultados ? [{ tipo: 'resultados' as const, key: 'resultados', resultados }] : []),
    { tipo: 'seccion', key: 'anteriores', texto: 'Lotes anteriores' },
    ...(cerrados.length > 0
      ? cerrados.map(fila)
      : [{ tipo: 'sinAnteriores' as const, key: 'sin-anteriores' }]),
  ];
}

/** The line under a thermostat's card title, from its live state. */
export function subtituloNidalis(online: boolean, t: IncubacionReportada): string {
  if (!online) return 'Sin conexión ahora mismo';
  if (!equipoIncubando(t)) return 'En línea · sin incubación en curso';
  const dia = diaDeEquipo(t);
  return dia === null
    ? 'En línea · incubación en curso'
    : `Día ${fmtNumero(dia, { agrupar: false })} de incubación · en vivo`;
}
