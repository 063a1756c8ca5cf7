/*
 * Holds the incubation figures of each species and derives from them the plain day counts that
 * date calculations use. Numbers serve for computing, while the text fields are ready to display
 * and nothing links the two, so a changed value must be edited in both.
 */
import type { Especie } from './especie';

export interface ParametrosEspecie {
  /** °C at sea level. */
  baseT: number;
  /**
   * Display range; baseT lies inside it for each species.
   */
  tempR: string;
  /** Whole percent. */
  hum: number;
  humR: string;
  /** Hatch day, counted from the loading day (day 0). */
  dias: number;
  /**
   * Where a last day is given, it equals the day in lock.
   */
  volt: string;
  /**
   * Its day is dias minus 3 in each entry, such as 21 and 18.
   */
  lock: string;
  /**
   * Starts at the humidity quoted in lock.
   */
  humE: string;
}

export const ESPECIES: Readonly<Record<Especie, ParametrosEspecie>> = {
  gallina: {
    baseT: 37.7,
    tempR: '37.5 \u2013 37.8 °C',
    hum: 55,
    humR: '45 \u2013 55%',
    dias: 21,
    volt: 'cada 2 h (hasta día 18)',
    lock: 'día 18 \u00B7 humedad 65%',
    humE: '65 \u2013 70%',
  },
  codorniz: {
    baseT: 37.6,
    tempR: '37.5 \u2013 37.8 °C',
    hum: 50,
    humR: '45 \u2013 55%',
    dias: 17,
    volt: 'cada 2 h (hasta día 14)',
    lock: 'día 14 \u00B7 humedad 65%',
    humE: '65 \u2013 70%',
  },
  pato: {
    baseT: 37.5,
    tempR: '37.4 \u2013 37.6 °C',
    hum: 60,
    humR: '55 \u2013 65%',
    dias: 28,
    volt: 'cada 2 h + rociar (día 7\u201325)',
    lock: 'día 25 \u00B7 humedad 70%',
    humE: '70 \u2013 75%',
  },
  ganso: {
    baseT: 37.5,
    tempR: '37.4 \u2013 37.6 °C',
    hum: 62,
    humR: '55 \u2013 65%',
    dias: 30,
    volt: 'cada 2 h + rociar diario',
    lock: 'día 27 \u00B7 humedad 75%',
    humE: '75 \u2013 80%',
  },
  pavo: {
    baseT: 37.6,
    tempR: '37.5 \u2013 37.8 °C',
    hum: 55,
    humR: '50 \u2013 60%',
    dias: 28,
    volt: 'cada 2 h (hasta día 25)',
    lock: 'día 25 \u00B7 humedad 65%',
    humE: '65 \u2013 70%',
  },
};

/**
 * Object.fromEntries loses the key type, so the cast restores it; ESPECIES must already have all
 * five keys.
 */
export const DIAS_INCUBACION = Object.fromEntries(
  Object.entries(ESPECIES).map(([especie, p]) => [especie, p.dias]),
) as Readonly<Record<Especie, number>>;

/** The chicken's 21 days: the scale on which candling days are given. */
export const DIAS_REFERENCIA = DIAS_INCUBACION.gallina;
