import { aMicros, limpio, textoUnDecimal } from './decimales';
import { MS_DIA } from './fechas';
import { lecturaDelHistorial } from './historialLectura';
import { marcasHora, TAMANO_HORAS } from './marcasHora';
import type { Cifras, FormatoHistorial, Lectura, MarcaHora, MuestraTemp } from './historialTipos';

export type * from './historialTipos';

/** One stored reading as the server sends it: `temp` may come as a numeric text. */
export interface MuestraTempCruda {
  t: string;
  temp: number | string;
}

export interface Punto {
  x: number;
  y: number;
}

export interface LineaGuia {
  y: number;
  texto: string;
}

export interface Grafica {
  ancho: number;
  alto: number;
  /** Label column of the horizontal guides (their texts end here). */
  xEtiquetas: number;
  xInicio: number;
  xFin: number;
  yHoras: number;
  /** Font size of the time labels. */
  tamanoHoras: number;
  guias: LineaGuia[];
  horas: MarcaHora[];
}

export type HistorialTemp =
  | { estado: 'vacio'; texto: string }
  | { estado: 'uno'; grafica: Grafica; cifras: Cifras; punto: Punto; texto: string }
  | {
      estado: 'serie';
      grafica: Grafica;
      cifras: Cifras;
      /** Polyline points, "x,y" pairs with one decimal. */
      puntos: string;
      puntoMax: Punto;
      puntoMin: Punto;
      lectura: Lectura;
    };

export interface OpcionesHistorial extends FormatoHistorial {
  /** Width of the drawing in points. */
  ancho: number;
}

export const SIN_HISTORIAL =
  'Aún no hay historial de temperatura — se va guardando cada 5 min mientras el equipo esté conectado.';

const ALTO = 160;
const MARGEN_IZQ = 34;
const MARGEN_DER = 8;
const X_ETIQUETAS = 28;
const Y_MIN = 140;
const Y_ALTO = 130;
const Y_HORAS = 156;
const ESCALA_MINIMA = 0.5;
const HORA_MS = 3_600_000;

function numero(v: unknown): number {
  if (typeof v === 'number') return v;
  // An empty text is no reading, although Number('') is 0.
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return Number.NaN;
}

function hora(v: unknown): number {
  return typeof v === 'string' ? Date.parse(v) : Number.NaN;
}

/** The readings that can be drawn, in the order given; the rest are dropped. */
export function muestrasValidas(crudas: readonly MuestraTempCruda[]): MuestraTemp[] {
  const validas: MuestraTemp[] = [];
  for (const m of crudas) {
    const temp = numero(m?.temp);
    const t = hora(m?.t);
    if (Number.isFinite(temp) && Number.isFinite(t)) validas.push({ t, temp });
  }
  return validas;
}

function cifrasDe(m: MuestraTemp[]): Cifras {
  let min = Infinity;
  let max = -Infinity;
  let suma = 0;
  for (const { temp } of m) {
    if (temp < min) min = temp;
    if (temp > max) max = temp;
    suma += aMicros(temp);
  }
  const rango = limpio(max - min);
  const primera = m[0]!.t;
  return {
    n: m.length,
    min,
    max,
    mid: (min + max) / 2,
    promedio: suma / m.length / 1e6,
    rango,
    escala: Math.max(ESCALA_MINIMA, rango),
    primera,
    horasCubiertas: (m[m.length - 1]!.t - primera) / HORA_MS,
  };
}

const unDecimal = (v: number) => Math.round(v * 10) / 10;

function graficaDe(c: Cifras, opciones: OpcionesHistorial) {
  const { ancho } = opciones;
  const plano = ancho - MARGEN_IZQ - MARGEN_DER;
  const x = (t: number) => MARGEN_IZQ + Math.min(1, Math.max(0, (t - c.primera) / MS_DIA)) * plano;
  const y = (temp: number) => Y_MIN - ((temp - c.min) / c.escala) * Y_ALTO;
  const grafica: Grafica = {
    ancho,
    alto: ALTO,
    xEtiquetas: X_ETIQUETAS,
    xInicio: MARGEN_IZQ,
    xFin: ancho - MARGEN_DER,
    yHoras: Y_HORAS,
    tamanoHoras: TAMANO_HORAS,
    guias: [c.min, c.mid, c.max].map((v) => ({ y: y(v), texto: `${textoUnDecimal(v)}°` })),
    horas: marcasHora(c.primera, MARGEN_IZQ, ancho - MARGEN_DER, opciones.hora),
  };
  const punto = (m: MuestraTemp): Punto => ({ x: unDecimal(x(m.t)), y: unDecimal(y(m.temp)) });
  return { grafica, punto };
}

/**
 * Everything the temperature history chart shows, from the stored readings and the target:
 * the drawing's scale, guides, time marks and series, and every text under it.
 */
export function historialTemp(
  crudas: readonly MuestraTempCruda[],
  objetivo: number | null | undefined,
  opciones: OpcionesHistorial,
): HistorialTemp {
  const muestras = muestrasValidas(crudas);
  if (muestras.length === 0) return { estado: 'vacio', texto: SIN_HISTORIAL };
  const cifras = cifrasDe(muestras);
  const { grafica, punto } = graficaDe(cifras, opciones);
  const primera = muestras[0]!;
  if (muestras.length === 1) {
    const texto = `Apenas empezando — ${textoUnDecimal(primera.temp)}° a las ${opciones.hora(primera.t)}`;
    return { estado: 'uno', grafica, cifras, punto: punto(primera), texto };
  }
  const puntos = muestras.map((m) => {
    const p = punto(m);
    return `${p.x},${p.y}`;
  });
  const conObjetivo =
    typeof objetivo === 'number' && Number.isFinite(objetivo) ? objetivo : undefined;
  return {
    estado: 'serie',
    grafica,
    cifras,
    puntos: puntos.join(' '),
    puntoMax: punto(muestras.find((m) => m.temp === cifras.max)!),
    puntoMin: punto(muestras.find((m) => m.temp === cifras.min)!),
    lectura: lecturaDelHistorial(muestras, cifras, conObjetivo, opciones),
  };
}
