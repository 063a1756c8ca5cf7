/*
 * Checks historialTemp, which turns raw temperature readings and an optional setpoint into texts
 * and chart coordinates. The result has three states: empty, a single reading, and a series with
 * its full interpretation. Width and the formatters for time and duration are passed in, which
 * keeps the expected texts free of the machine's locale and time zone. Many readings are picked so
 * that their binary difference lands just beside a limit, where a plain comparison would choose
 * the wrong side.
 */
import {
  historialTemp,
  SIN_HISTORIAL,
  type HistorialTemp,
  type MuestraTempCruda,
  type OpcionesHistorial,
} from '..';

/**
 * The month counts from zero, so this is 15 July. Starting at midnight UTC makes each time in the
 * expected texts the offset from the first reading.
 */
const INICIO = Date.UTC(2026, 6, 15, 0, 0);
const MIN_MS = 60_000;
// The time text in UTC, so the table reads the same in every time zone.
const OPCIONES: OpcionesHistorial = {
  ancho: 278,
  // Characters 11 to 15 of an ISO text are its hours and minutes.
  hora: (ms) => new Date(ms).toISOString().slice(11, 16),
  // The brackets mark text that came through this formatter, which sets it apart from the fixed
  // "solo 5 min" wording.
  duracion: (ms) => `[${ms / MIN_MS} min]`,
};

/** Readings five minutes apart from 00:00 UTC. */
const cada5 = (temps: (number | string)[]): MuestraTempCruda[] =>
  temps.map((temp, i) => ({ t: new Date(INICIO + i * 5 * MIN_MS).toISOString(), temp }));

/**
 * Narrows the result to the series state. Throwing names the state that came instead, which is
 * clearer than a failure on a missing property.
 */
function serie(h: HistorialTemp) {
  if (h.estado !== 'serie') throw new Error(`expected a series, got ${h.estado}`);
  return h;
}
/**
 * Without a setpoint the argument is undefined, the case in which the time in range is left out.
 */
const lectura = (temps: (number | string)[], objetivo?: number) =>
  serie(historialTemp(cada5(temps), objetivo, OPCIONES)).lectura;

describe('stability by the range', () => {
  it.each([
    ['flat', [37.5, 37.5, 37.5], '🟢', 'Muy estable', 'teal', '0.0', '37.5', '37.5', '37.5'],
    // 37.7 − 37.3 is 0.4000000000000057 in binary.
    ['exactly 0.4', [37.3, 37.7], '🟢', 'Muy estable', 'teal', '0.4', '37.3', '37.7', '37.5'],
    [
      'just over 0.4',
      [37.3, 37.8],
      '🟡',
      'Variación normal',
      'amber',
      '0.5',
      '37.3',
      '37.8',
      '37.6',
    ],
    ['exactly 1.0', [37, 38], '🟡', 'Variación normal', 'amber', '1.0', '37.0', '38.0', '37.5'],
    ['over 1', [37, 38.1], '🔴', 'Altibajos notorios', 'red', '1.1', '37.0', '38.1', '37.6'],
  ])('%s', (_, temps, emoji, etiqueta, tono, rango, min, max, promedio) => {
    // Both limits belong to the calmer side: 0.4 is still very stable and 1.0 still normal, even
    // when binary subtraction lands slightly above. The average is rounded to one decimal, so 37.3
    // and 37.8, averaging 37.55, read 37.6.
    expect(lectura(temps).estabilidad).toEqual({
      emoji,
      etiqueta,
      tono,
      explicacion:
        `La temperatura osciló ${rango}° en el periodo (de ${min}° a ${max}°), con un promedio de ` +
        `${promedio}°. Para incubación, lo ideal es que no se mueva más de ~0.4°C — cambios ` +
        'bruscos pueden retrasar o dañar el desarrollo del embrión.',
    });
  });
});

describe('recommendation', () => {
  // The first argument carries amount and direction together because their formats differ: a whole
  // degree above is written 1.0° and one below 1°.
  const calibrar = (cuanto: string, objetivo: string) =>
    `💡 El promedio del día quedó ${cuanto} de tu objetivo (${objetivo}°) — vale la pena revisar la calibración del sensor.`;
  const TODO_BIEN = '💡 Todo se ve dentro de lo esperado para una incubación casera — sigue así.';
  const ALTIBAJOS =
    '💡 Una variación de más de 1°C en el día puede estresar al embrión. Revisa que el equipo no esté cerca de una ventana, corriente de aire o puerta que se abra seguido.';

  it.each([
    ['range 0.8, average 37.2 below 37.8', [36.8, 37.6], 37.8, calibrar('0.6° abajo', '37.8')],
    ['average 37.9, 0.1 from 37.8', [37.5, 38.3], 37.8, TODO_BIEN],
    // 38.1 − 37.8 is 0.30000000000000426: still within the drift allowed.
    ['average exactly 0.3 above', [38, 38.2], 37.8, TODO_BIEN],
    ['average 0.4 above', [38.1, 38.3], 37.8, calibrar('0.4° arriba', '37.8')],
    ['a whole degree above keeps its decimal', [38.7, 38.9], 37.8, calibrar('1.0° arriba', '37.8')],
    ['a whole degree below in shortest form', [36.7, 36.9], 37.8, calibrar('1° abajo', '37.8')],
    ['a round setpoint in shortest form', [37.4, 37.6], 38, calibrar('0.5° abajo', '38')],
    [
      'float noise of a setpoint step',
      [38.4, 38.6],
      37.800000000000004,
      calibrar('0.7° arriba', '37.8'),
    ],
    ['no setpoint', [35, 35.2], undefined, TODO_BIEN],
    ['a setpoint that is no number', [35, 35.2], Number.NaN, TODO_BIEN],
    ['a range over 1 wins over the drift', [35, 36.5], 37.8, ALTIBAJOS],
  ])('%s', (_, temps, objetivo, texto) => {
    // The order of the rules decides: a range over 1 is reported first, then an average more than
    // 0.3 from the setpoint, and otherwise all is well. For 36.8 and 37.6 the range is 0.8 and the
    // average 37.2, which is 0.6 below 37.8. A missing or NaN setpoint skips the drift rule.
    expect(lectura(temps, objetivo).recomendacion).toBe(texto);
  });
});

describe('time in range', () => {
  it.each([
    ['all on the setpoint', [37.5, 37.5, 37.5], 37.5, 100],
    // |38.1 − 37.8| is 0.30000000000000426 in binary; 37.4 is 0.4 away.
    ['±0.3 inclusive', [38.1, 37.5, 37.4, 37.8], 37.8, 75],
    ['halves upward', [37.8, 39, 39, 39, 39, 39, 39, 39], 37.8, 13],
    ['none', [36, 36.1], 37.8, 0],
  ])('%s', (_, temps, objetivo, porcentaje) => {
    // The share counts readings, not elapsed time: in the second row 38.1, 37.5 and 37.8 are
    // within 0.3 and 37.4 is not, so 3 of 4 gives 75. One of 8 is 12.5, which rounds to 13. The
    // sentence comes in three pieces so that the percentage can be styled apart.
    expect(lectura(temps, objetivo).enRango).toEqual({
      porcentaje,
      antes: '📍 Pasó el ',
      resaltado: `${porcentaje}%`,
      despues: ` del tiempo dentro de ±0.3° de tu objetivo (${objetivo}°).`,
    });
  });

  it('is left out without a setpoint', () => {
    expect(lectura([37.5, 37.6]).enRango).toBeUndefined();
  });
});

describe('sharpest change', () => {
  it.each([
    ['jumps 0.5, 0.7, 0.7: the first 0.7', [37, 37.5, 38.2, 37.5], '0.7', '00:10'],
    // In binary the second 0.7 (0.7000000000000028) is larger than the first (0.6999999999999957).
    ['equal jumps with binary noise: the earliest', [36.6, 37.1, 37.8, 38.5], '0.7', '00:10'],
    ['a fall counts as its size', [38, 36.9, 37.2], '1.1', '00:05'],
  ])('%s', (_, temps, diferencia, hora) => {
    // The time named is that of the later reading of the pair: in 37, 37.5, 38.2, 37.5 the first
    // change of 0.7 ends at the third reading, 00:10. Equal changes must be compared with their
    // binary noise removed, otherwise the later one could win.
    expect(lectura(temps).datoCurioso).toBe(
      `🔎 Dato curioso: El cambio más brusco fue de ${diferencia}° en solo 5 min, a las ${hora}.`,
    );
  });

  it.each([
    ['one sampling step', 5 * 60, 'en solo 5 min'],
    ['a step a few seconds late', 5 * 60 + 20, 'en solo 5 min'],
    ['40 minutes', 40 * 60, 'en [40 min]'],
    ['three hours', 3 * 3600, 'en [180 min]'],
    ['a step and a half', 7.5 * 60, 'en [7.5 min]'],
  ])('readings %s apart: the real interval', (_, segundos, intervalo) => {
    // Two readings one degree apart leave a single change to report, so only the gap between them
    // varies.
    const muestras = [
      { t: new Date(INICIO).toISOString(), temp: 37.5 },
      { t: new Date(INICIO + segundos * 1000).toISOString(), temp: 38.5 },
    ];
    const hora = new Date(INICIO + segundos * 1000).toISOString().slice(11, 16);
    // A gap of 320 seconds still counts as one five-minute step and gets the fixed wording, while
    // 450 seconds goes through the duration formatter.
    expect(serie(historialTemp(muestras, undefined, OPCIONES)).lectura.datoCurioso).toBe(
      `🔎 Dato curioso: El cambio más brusco fue de 1.0° ${intervalo}, a las ${hora}.`,
    );
  });

  it('ends with one period when the time already ends in one', () => {
    const h = historialTemp(cada5([37.5, 38.5]), undefined, {
      ...OPCIONES,
      // A time text that brings its own final period, as some locales' formats do.
      hora: () => '08:05 a.m.',
    });
    expect(serie(h).lectura.datoCurioso).toBe(
      '🔎 Dato curioso: El cambio más brusco fue de 1.0° en solo 5 min, a las 08:05 a.m.',
    );
  });

  it('is left out when no two readings differ', () => {
    // With every change at zero there is no sharpest one to name, so the field is absent instead
    // of reporting 0.0°.
    expect(lectura([37.5, 37.5, 37.5]).datoCurioso).toBeUndefined();
  });
});

describe('coverage, markers and count', () => {
  it.each([
    ['6.5 hours', 6.5 * 60, 'Cubriendo 6.5 h de 24 h — se sigue llenando'],
    ['a day less five minutes', 24 * 60 - 5, 'Cubriendo 23.9 h de 24 h — se sigue llenando'],
    ['a whole day', 24 * 60, 'Últimas 24 h'],
  ])('%s', (_, minutos, texto) => {
    const muestras = [
      { t: new Date(INICIO).toISOString(), temp: 37.5 },
      { t: new Date(INICIO + minutos * MIN_MS).toISOString(), temp: 37.6 },
    ];
    // Coverage is the span from first to last reading, however few lie between: 1435 minutes is
    // 23.92 hours and reads 23.9. At a full 24 hours the wording changes.
    expect(serie(historialTemp(muestras, 37.5, OPCIONES)).lectura.cobertura).toBe(texto);
  });

  it('marks the first maximum and the first minimum, and counts the readings', () => {
    // Both extremes occur twice, so the times 00:05 and 00:10 show that the earlier reading is the
    // one marked.
    const h = serie(historialTemp(cada5([37.5, 38, 37.2, 38, 37.2]), 37.8, OPCIONES));
    expect(h.lectura).toMatchObject({
      maxima: { titulo: '🔺 Máxima', texto: '38.0° · 00:05', tono: 'red' },
      minima: { titulo: '🔻 Mínima', texto: '37.2° · 00:10', tono: 'teal' },
      encabezado: 'Qué significa esto',
      lecturas: '📊 Se registraron 5 lecturas en este periodo (una cada 5 min).',
    });
    // The plot runs from x 34 to 270 for a day, so five minutes is 236 / 288 = 0.82: the second
    // reading sits at 34.8 and the third at 35.6. On the y axis the maximum is at 10 and the
    // minimum at 140, since y grows downward.
    expect(h.puntoMax).toEqual({ x: 34.8, y: 10 });
    expect(h.puntoMin).toEqual({ x: 35.6, y: 140 });
  });
});

describe('readings that cannot be drawn', () => {
  it.each([
    ['a numeric text counts as its number', [{ temp: '37.6' }], 1, '37.6'],
    ['a text that is no number', [{ temp: 'abc' }, { temp: 37.5 }], 1, '37.5'],
    ['an empty text', [{ temp: ' ' }, { temp: 37.5 }], 1, '37.5'],
    ['not finite', [{ temp: Number.NaN }, { temp: Infinity }, { temp: 37.5 }], 1, '37.5'],
    ['an unreadable time', [{ t: 'ayer' }, { t: '' }, { temp: 37.5 }], 1, '37.5'],
  ])('%s', (_, cambios, n, temp) => {
    // The row's own fields come last and replace the defaults. A row with a bad time keeps the
    // temperature 0, which would show up in the count and the text if it were not dropped.
    const muestras = cambios.map((c) => ({ t: new Date(INICIO).toISOString(), temp: 0, ...c }));
    const h = historialTemp(muestras, 37.5, OPCIONES);
    // One usable reading is left in each case, so the result is the single state and the count
    // leaves out the dropped ones.
    expect(h).toMatchObject({
      estado: 'uno',
      cifras: { n },
      texto: `Apenas empezando — ${temp}° a las 00:00`,
    });
  });

  it.each([
    ['no readings', []],
    [
      'none readable',
      [
        { t: 'x', temp: 37.5 },
        { t: new Date(INICIO).toISOString(), temp: '—' },
      ],
    ],
  ])('%s: the empty text alone', (_, muestras) => {
    // Full equality here, not a partial match: an empty history must carry no figures or drawing
    // data.
    expect(historialTemp(muestras, 37.5, OPCIONES)).toEqual({
      estado: 'vacio',
      texto: SIN_HISTORIAL,
    });
    expect(SIN_HISTORIAL).toBe(
      'Aún no hay historial de temperatura — se va guardando cada 5 min mientras el equipo esté conectado.',
    );
  });
});

describe('the drawing', () => {
  it('puts a flat series on a 0.5 °C span at the bottom line', () => {
    const h = serie(historialTemp(cada5([37.5, 37.5, 37.5]), 37.5, OPCIONES));
    // The scale has a floor of 0.5 so that a zero range never becomes a divisor, while the
    // reported range stays 0.
    expect(h.cifras).toMatchObject({ rango: 0, escala: 0.5, min: 37.5, max: 37.5 });
    expect(h.puntos).toBe('34,140 34.8,140 35.6,140');
    // All three guides fall on the same line with the same text, as minimum, middle and maximum
    // coincide.
    expect(h.grafica.guias).toEqual([
      { y: 140, texto: '37.5°' },
      { y: 140, texto: '37.5°' },
      { y: 140, texto: '37.5°' },
    ]);
  });

  it('spans min to max over the plot, with the axis from the first reading over a day', () => {
    const muestras = [
      { t: new Date(INICIO).toISOString(), temp: 37 },
      { t: new Date(INICIO + 12 * 60 * MIN_MS).toISOString(), temp: 38 },
      // Beyond a day after the first: at the right edge.
      { t: new Date(INICIO + 30 * 60 * MIN_MS).toISOString(), temp: 37.25 },
    ];
    const h = serie(historialTemp(muestras, undefined, OPCIONES));
    // Twelve hours is half the width, 34 + 118 = 152. The third reading is 30 hours in and is held
    // at 270 instead of leaving the chart; its 37.25 is a quarter of the way up, 140 − 0.25 × 130
    // = 107.5.
    expect(h.puntos).toBe('34,140 152,10 270,107.5');
    expect(h.grafica.guias).toEqual([
      { y: 140, texto: '37.0°' },
      { y: 75, texto: '37.5°' },
      { y: 10, texto: '38.0°' },
    ]);
    // The labels are six hours, or 59 units, apart and count from the first reading, not from
    // midnight. The outer two are anchored inward, which keeps their text from running past the
    // ends of the axis.
    expect(h.grafica.horas).toEqual([
      { x: 34, texto: '00:00', ancla: 'start' },
      { x: 93, texto: '06:00', ancla: 'middle' },
      { x: 152, texto: '12:00', ancla: 'middle' },
      { x: 211, texto: '18:00', ancla: 'middle' },
      { x: 270, texto: '00:00', ancla: 'end' },
    ]);
  });

  it('draws one reading as a dot at the start of the bottom line', () => {
    // The text shows the temperature to one decimal, so 37.46 reads 37.5. With a single reading
    // minimum and maximum are equal, and the same 0.5 floor puts the dot on the bottom line.
    const h = historialTemp(cada5([37.46]), 37.5, OPCIONES);
    expect(h).toMatchObject({
      estado: 'uno',
      punto: { x: 34, y: 140 },
      cifras: { escala: 0.5 },
      texto: 'Apenas empezando — 37.5° a las 00:00',
    });
  });
});
