/*
 * Holds the tools tab's contents as data: the texts, emoji and accent of each row, together with
 * the route it opens. The screen draws the rows straight from this table and uses `ruta` as the
 * React key, so each route may appear once.
 */
import type { ColorName } from '../../theme';

export interface Herramienta {
  emoji: string;
  /**
   * A key into the theme's palette, not a colour value; the row looks it up when drawing.
   */
  acento: ColorName;
  titulo: string;
  subtitulo: string;
  /** The route name the tool opens by. */
  ruta: 'calc' | 'ovoscopy' | 'diagnosis' | 'vaccination';
}

/** The four tools of the tab, in the order they are listed. */
export const HERRAMIENTAS: readonly Herramienta[] = [
  {
    emoji: '📋',
    acento: 'teal',
    titulo: 'Calculadora de parámetros',
    subtitulo: 'Temperatura y humedad ideales por especie, ajustadas a tu altitud',
    ruta: 'calc',
  },
  {
    emoji: '🔦',
    acento: 'amberDeep',
    titulo: 'Ovoscopía guiada',
    subtitulo: 'Qué deberías ver al trasluz en cada día de incubación',
    ruta: 'ovoscopy',
  },
  {
    emoji: '🩺',
    acento: 'red',
    titulo: 'Diagnóstico de eclosión',
    subtitulo: 'Pollitos pegados, nacimiento tardío, baja fertilidad… causas probables',
    ruta: 'diagnosis',
  },
  {
    emoji: '💉',
    acento: 'amber',
    titulo: 'Calendario de vacunación',
    subtitulo: 'Esquema completo desde la fecha de nacimiento',
    ruta: 'vaccination',
  },
];
