/*
 * Turns a series of readings and its precomputed figures into the Spanish texts shown under the
 * temperature chart. The exported function assembles the result, while private helpers judge
 * stability, time in range, advice and the sharpest jump. Limits are compared in whole millionths
 * of a degree, so a value exactly on a limit is not pushed over it by binary noise. The target is
 * optional: without one the in-range sentence is left out and the advice ignores the average.
 */
import { aMicros, aUnDecimal, textoCorto, textoUnDecimal } from './decimales';
import { porcentajeEntero } from './porcentaje';
import type {
  Cifras,
  EnRango,
  Estabilidad,
  FormatoHistorial,
  Lectura,
  MuestraTemp,
} from './historialTipos';

/** ±0.3 °C around the target, in millionths of a degree. */
const TOLERANCIA = 300_000;
const MUY_ESTABLE = 400_000;
/**
 * Shared by the stability label and the advice, so the red label and the text about swings appear
 * together.
 */
const VARIACION_NORMAL = 1_000_000;

const EXPLICACION =
  'Para incubación, lo ideal es que no se mueva más de ~0.4°C — cambios bruscos pueden retrasar o dañar el desarrollo del embrión.';
const ALTIBAJOS =
  'Una variación de más de 1°C en el día puede estresar al embrión. Revisa que el equipo no esté cerca de una ventana, corriente de aire o puerta que se abra seguido.';
const TODO_BIEN = 'Todo se ve dentro de lo esperado para una incubación casera — sigue así.';

const grados = (v: number) => `${textoUnDecimal(v)}°`;

function estabilidadDe(c: Cifras): Estabilidad {
  // The limits are inclusive: 37.3 to 37.7 gives 400000 and still reads as very stable, while 0.5
  // gives 500000 and falls in the amber band.
  const rango = aMicros(c.rango);
  const [emoji, etiqueta, tono] =
    rango <= MUY_ESTABLE
      ? (['🟢', 'Muy estable', 'teal'] as const)
      : rango <= VARIACION_NORMAL
        ? (['🟡', 'Variación normal', 'amber'] as const)
        : (['🔴', 'Altibajos notorios', 'red'] as const);
  const explicacion =
    `La temperatura osciló ${grados(c.rango)} en el periodo (de ${grados(c.min)} a ` +
    `${grados(c.max)}), con un promedio de ${grados(c.promedio)}. ${EXPLICACION}`;
  return { emoji, etiqueta, tono, explicacion };
}

function enRangoDe(m: MuestraTemp[], objetivo: number): EnRango {
  // Both edges count as inside: with a target of 37.5, readings of 37.2 and 37.8 are in range.
  const dentro = m.filter((s) => aMicros(Math.abs(s.temp - objetivo)) <= TOLERANCIA).length;
  const porcentaje = porcentajeEntero(dentro, m.length) ?? 0;
  return {
    porcentaje,
    antes: '📍 Pasó el ',
    resaltado: `${porcentaje}%`,
    despues: ` del tiempo dentro de ±0.3° de tu objetivo (${textoCorto(objetivo)}°).`,
  };
}

function recomendacionDe(c: Cifras, objetivo: number | undefined): string {
  // Tested before the average, so a day that swung 1.2° gets this advice even when its average
  // sits on the target.
  if (aMicros(c.rango) > VARIACION_NORMAL) return ALTIBAJOS;
  if (objetivo === undefined || aMicros(Math.abs(c.promedio - objetivo)) <= TOLERANCIA) {
    return TODO_BIEN;
  }
  // Never 0 here, because smaller gaps have already returned. An average of 37.96 against 37.5
  // gives 0.5, written "0.5° arriba".
  const d = aUnDecimal(c.promedio - objetivo);
  const cuanto = d > 0 ? `${d.toFixed(1)}° arriba` : `${textoCorto(Math.abs(d))}° abajo`;
  return (
    `El promedio del día quedó ${cuanto} de tu objetivo (${textoCorto(objetivo)}°) — ` +
    'vale la pena revisar la calibración del sensor.'
  );
}

/** Readings this far apart or less are one sampling step: "en solo 5 min". */
const UN_PASO_MS = 5.5 * 60_000;

/** "…, a las 08:05." without a second period after a time that ends in one ("08:05 a.m."). */
const conPunto = (texto: string) => (texto.endsWith('.') ? texto : `${texto}.`);

function datoCuriosoDe(m: MuestraTemp[], formato: FormatoHistorial): string | undefined {
  let mayor = 0;
  let donde = 0;
  for (let i = 1; i < m.length; i++) {
    // Compared in millionths, so the earliest of two equal jumps stays.
    const salto = aMicros(Math.abs(m[i]!.temp - m[i - 1]!.temp));
    // For 37.5, 37.7, 37.4 the jumps are 200000 and 300000, so `donde` ends at 2, the later
    // reading of the pair.
    if (salto > mayor) {
      mayor = salto;
      donde = i;
    }
  }
  // A flat series has no jump to tell. Past this point `donde` is at least 1, which the `donde -
  // 1` lookup below needs.
  if (mayor === 0) return undefined;
  const hueco = m[donde]!.t - m[donde - 1]!.t;
  const enCuanto = hueco <= UN_PASO_MS ? 'en solo 5 min' : `en ${formato.duracion(hueco)}`;
  return (
    `🔎 Dato curioso: El cambio más brusco fue de ${grados(mayor / 1e6)} ${enCuanto}, ` +
    conPunto(`a las ${formato.hora(m[donde]!.t)}`)
  );
}

/** The texts under the chart of two or more readings. */
export function lecturaDelHistorial(
  m: MuestraTemp[],
  c: Cifras,
  objetivo: number | undefined,
  formato: FormatoHistorial,
): Lectura {
  const { hora } = formato;
  // Exact equality finds a reading only if `c` was computed from this same `m`, with its extremes
  // unrounded. When several readings tie, the earliest gives the time.
  const primeraCon = (temp: number) => hora(m.find((s) => s.temp === temp)!.t);
  return {
    cobertura:
      c.horasCubiertas < 24
        ? `Cubriendo ${textoUnDecimal(c.horasCubiertas)} h de 24 h — se sigue llenando`
        : 'Últimas 24 h',
    maxima: { titulo: '🔺 Máxima', texto: `${grados(c.max)} · ${primeraCon(c.max)}`, tono: 'red' },
    minima: { titulo: '🔻 Mínima', texto: `${grados(c.min)} · ${primeraCon(c.min)}`, tono: 'teal' },
    encabezado: 'Qué significa esto',
    estabilidad: estabilidadDe(c),
    enRango: objetivo === undefined ? undefined : enRangoDe(m, objetivo),
    recomendacion: `💡 ${recomendacionDe(c, objetivo)}`,
    datoCurioso: datoCuriosoDe(m, formato),
    lecturas: `📊 Se registraron ${m.length} lecturas en este periodo (una cada 5 min).`,
  };
}
