import { cifrasLote, type LoteParaCifras } from './cifrasLote';
import { esEspecie, type Especie } from './especie';
import { DIAS_INCUBACION } from './especies';
import { addDays, leerFecha } from './fechas';
import { porcentajeEntero } from './porcentaje';

/** What the results need of a batch, as the server holds it. */
export interface LoteParaResultados extends LoteParaCifras {
  id: string;
  nombre: string;
}

export interface BarraResultado {
  id: string;
  nombre: string;
  especie: Especie;
  /** Hatched of the fertile eggs, whole percent; null when no egg was fertile. */
  eclosion: number | null;
}

export interface ResultadosLotes {
  /** The last closed batches, oldest first. */
  barras: BarraResultado[];
  /** Over the batches of the bars, pooled over eggs: Σ hatched / Σ fertile. */
  eclosion: number | null;
  /** Σ fertile / Σ eggs, over the same batches. */
  fertilidad: number | null;
  /** The highest hatch rate; of equal ones, the most recent. */
  mejor: BarraResultado | null;
  /** The sums behind the averages. */
  huevos: number;
  fertiles: number;
  nacidos: number;
  /** Every closed batch, also those older than the bars. */
  cerrados: number;
}

export const BARRAS_RESULTADOS = 12;

/**
 * When a closed batch's results came in: its closing date, else its expected hatch, else its
 * loading. A batch with none of them readable counts as the oldest.
 */
function cuando(lote: LoteParaResultados): number {
  const cierre = lote.fechaCierre ? leerFecha(lote.fechaCierre) : null;
  if (cierre) return cierre.getTime();
  const carga = leerFecha(lote.fechaCarga);
  if (!carga) return Number.NEGATIVE_INFINITY;
  return esEspecie(lote.especie)
    ? addDays(carga, DIAS_INCUBACION[lote.especie]).getTime()
    : carga.getTime();
}

const carga = (lote: LoteParaResultados) =>
  leerFecha(lote.fechaCarga)?.getTime() ?? Number.NEGATIVE_INFINITY;

/**
 * The hatch rate of each of the last twelve closed batches in time order, with their pooled
 * averages and the best of them; null while no batch is closed. Fertile eggs are eggs minus
 * the ones removed, as on every card. Batches closed the same day go by loading date, and
 * then the later in the list first, since the server lists the newest first.
 */
export function resultadosLotes(lotes: readonly LoteParaResultados[]): ResultadosLotes | null {
  const todos = lotes
    .map((lote, orden) => ({ lote, orden }))
    .filter(({ lote }) => lote.cerrado)
    .sort(
      (a, b) =>
        cuando(a.lote) - cuando(b.lote) || carga(a.lote) - carga(b.lote) || b.orden - a.orden,
    );
  if (todos.length === 0) return null;
  const cerrados = todos.slice(-BARRAS_RESULTADOS).map(({ lote }) => lote);

  let huevos = 0;
  let fertiles = 0;
  let nacidos = 0;
  const barras = cerrados.map((lote): BarraResultado => {
    const c = cifrasLote(lote);
    huevos += lote.huevos;
    fertiles += c.fertiles;
    nacidos += c.nacidos;
    return {
      id: lote.id,
      nombre: lote.nombre,
      especie: lote.especie,
      eclosion: porcentajeEntero(c.nacidos, c.fertiles),
    };
  });
  const mejor = barras.reduce<BarraResultado | null>(
    (m, b) => (b.eclosion !== null && (m === null || b.eclosion >= (m.eclosion ?? 0)) ? b : m),
    null,
  );
  return {
    barras,
    eclosion: porcentajeEntero(nacidos, fertiles),
    fertilidad: porcentajeEntero(fertiles, huevos),
    mejor,
    huevos,
    fertiles,
    nacidos,
    cerrados: todos.length,
  };
}
