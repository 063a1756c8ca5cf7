import type { MarcaHora } from './historialTipos';

/** Font size of the chart's time labels: smaller is hard to read on a phone. */
export const TAMANO_HORAS = 11;

const HORA_MS = 3_600_000;
/** Hours between labels, densest first: every 6 h, every 12 h, or the two ends of the day. */
const PASOS_HORAS = [6, 12, 24];
/** Blank between two labels. */
const SEPARACION = 6;

/**
 * Width of a label in em, a little generous: the widths of the widest common sans-serif faces
 * (a phone's Roboto is narrower), so a label estimated to fit does fit.
 */
function emDe(caracter: string): number {
  if (/[0-9]/.test(caracter)) return 0.64;
  if (/[mwMW]/.test(caracter)) return 0.98;
  if (/[A-Z]/.test(caracter)) return 0.75;
  if (/[a-z]/.test(caracter)) return 0.62;
  return 0.34;
}

/** Width in px of a label drawn at `tamano` px. */
export function anchoEtiqueta(texto: string, tamano: number): number {
  let em = 0;
  for (const c of texto) em += emDe(c);
  return em * tamano;
}

function extremos(m: MarcaHora, tamano: number): [number, number] {
  const w = anchoEtiqueta(m.texto, tamano);
  const izq = m.ancla === 'start' ? m.x : m.ancla === 'end' ? m.x - w : m.x - w / 2;
  return [izq, izq + w];
}

function caben(marcas: MarcaHora[], tamano: number): boolean {
  for (let i = 1; i < marcas.length; i++) {
    if (extremos(marcas[i - 1]!, tamano)[1] + SEPARACION > extremos(marcas[i]!, tamano)[0]) {
      return false;
    }
  }
  return true;
}

/**
 * The time labels of a day's axis from `primera` (drawn from `xInicio` to `xFin`): every 6 hours
 * when they fit side by side, else every 12, else the day's two ends, else only the start. The
 * first label starts at the axis, the last ends at it, the others are centred on their hour.
 */
export function marcasHora(
  primera: number,
  xInicio: number,
  xFin: number,
  hora: (ms: number) => string,
  tamano: number = TAMANO_HORAS,
): MarcaHora[] {
  for (const paso of PASOS_HORAS) {
    const n = 24 / paso;
    const marcas = Array.from({ length: n + 1 }, (_, i): MarcaHora => ({
      x: xInicio + (i / n) * (xFin - xInicio),
      texto: hora(primera + i * paso * HORA_MS),
      ancla: i === 0 ? 'start' : i === n ? 'end' : 'middle',
    }));
    if (caben(marcas, tamano)) return marcas;
  }
  return [{ x: xInicio, texto: hora(primera), ancla: 'start' }];
}
