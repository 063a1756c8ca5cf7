/** A reading that can be drawn: time in ms, temperature in °C. */
export interface MuestraTemp {
  t: number;
  temp: number;
}

/** The figures of a series of readings; `rango` is free of binary noise. */
export interface Cifras {
  n: number;
  min: number;
  max: number;
  mid: number;
  promedio: number;
  rango: number;
  /** The temperature span drawn over the plot's height: the range, at least 0.5 °C. */
  escala: number;
  /** Time of the first reading (ms), where the time axis starts. */
  primera: number;
  horasCubiertas: number;
}

/** Palette names the texts are drawn in. */
export type Tono = 'teal' | 'amber' | 'red';

export interface Marcador {
  titulo: string;
  texto: string;
  tono: Tono;
}

export interface Estabilidad {
  emoji: string;
  etiqueta: string;
  tono: Tono;
  explicacion: string;
}

/** The time-in-range sentence, with the percentage apart to be set in bold. */
export interface EnRango {
  porcentaje: number;
  antes: string;
  resaltado: string;
  despues: string;
}

/** The texts under a chart of two or more readings, in the order they are shown. */
export interface Lectura {
  cobertura: string;
  maxima: Marcador;
  minima: Marcador;
  encabezado: string;
  estabilidad: Estabilidad;
  enRango?: EnRango;
  recomendacion: string;
  datoCurioso?: string;
  lecturas: string;
}

/** A time label under the chart, anchored at its start, middle or end. */
export interface MarcaHora {
  x: number;
  texto: string;
  ancla: 'start' | 'middle' | 'end';
}

/** How the chart's texts write a time of day and a span of time. */
export interface FormatoHistorial {
  /** A time of day as the user reads it (es-MX, two-digit hour and minute). */
  hora: (ms: number) => string;
  /** A span of time as the user reads it ("40 min", "3 h"). */
  duracion: (ms: number) => string;
}
