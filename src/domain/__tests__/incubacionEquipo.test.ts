/*
 * Checks how the fields a device reports about its incubation become calendar dates, at three
 * levels. The stored start date is read first, then the hatch is worked out from the day count
 * alone, and last incubacionDeEquipo combines the two into start, hatch, days left, plan and the
 * incubating flag. A stored start wins over the day count, which only serves to estimate a start
 * when none can be read. Reference dates are passed in, so results do not depend on the day the
 * tests run.
 */
import {
  dstrDe,
  eclosionPorDia,
  equipoIncubando,
  fechaInicioDispositivo,
  fmtLarga,
  incubacionDeEquipo,
  type IncubacionReportada,
} from '..';

/**
 * 20 December 2026, since months count from 0. The afternoon hour is deliberate input: results
 * must fall on midnights and whole days, whatever the time of the reference.
 */
const HOY = new Date(2026, 11, 20, 15, 30);

describe('the start date a device keeps', () => {
  it.each<[string, IncubacionReportada, string | null]>([
    ['a real date', { inicioDia: 1, inicioMes: 12, inicioAnio: 26 }, '2026-12-01'],
    ['29 Feb of a leap year', { inicioDia: 29, inicioMes: 2, inicioAnio: 28 }, '2028-02-29'],
    ['all three 0 (no incubation)', { inicioDia: 0, inicioMes: 0, inicioAnio: 0 }, null],
    ['the day 0', { inicioDia: 0, inicioMes: 12, inicioAnio: 26 }, null],
    ['the year 0', { inicioDia: 1, inicioMes: 12, inicioAnio: 0 }, null],
    ['a missing month', { inicioDia: 1, inicioAnio: 26 }, null],
    ['31 April', { inicioDia: 31, inicioMes: 4, inicioAnio: 26 }, null],
    ['29 Feb of a common year', { inicioDia: 29, inicioMes: 2, inicioAnio: 26 }, null],
    ['month 13', { inicioDia: 1, inicioMes: 13, inicioAnio: 26 }, null],
    ['a negative day', { inicioDia: -1, inicioMes: 12, inicioAnio: 26 }, null],
  ])('%s', (_caso, t, esperado) => {
    const fecha = fechaInicioDispositivo(t);
    // A null passes through `&&` on both sides, so refused dates compare null with null. For
    // accepted ones the hour 0 proves local midnight, and the expected text shows that the
    // two-digit year 26 means 2026.
    expect(fecha && [dstrDe(fecha), fecha.getHours()]).toEqual(esperado && [esperado, 0]);
  });
});

describe('the hatch of a device counted by its day', () => {
  it.each([
    // Tijuana moves its clocks in the night of 8 Mar 2026: a span of milliseconds would land
    // an hour early, on the evening before.
    [new Date(2026, 2, 1, 0, 30), 0, '2026-03-22'],
    [new Date(2026, 2, 7, 23, 30), 20, '2026-03-08'],
    [new Date(2026, 9, 31, 23, 30), 5, '2026-11-16'],
    [HOY, 21, '2026-12-20'],
    [HOY, 25, '2026-12-16'],
  ])('on %p at day %p it is %s, at midnight', (referencia, dia, esperado) => {
    // The hatch is the reference's calendar day plus 21 minus the day count. Day 5 on 31 October
    // leaves 16 days, giving 16 November even at 23:30. Day 25 leaves −4, so the hatch lies in the
    // past, on 16 December, and is not clamped to today.
    const fecha = eclosionPorDia(dia, referencia);
    expect([dstrDe(fecha), fecha.getHours(), fecha.getMinutes()]).toEqual([esperado, 0, 0]);
  });
});

describe("a device's incubation as a batch", () => {
  // Flattens the result to plain values so that one toEqual covers it. Dates become day strings,
  // and a null date stays null through `&&`.
  const resumen = (t: IncubacionReportada, ref: Date = HOY) => {
    const r = incubacionDeEquipo(t, ref);
    return {
      inicio: r.inicio && dstrDe(r.inicio),
      guardado: r.inicioGuardado,
      incubando: r.incubando,
      eclosion: r.eclosion && dstrDe(r.eclosion),
      faltan: r.diasParaEclosion,
    };
  };

  it('dates everything from the stored start, the plan included', () => {
    // The day count agrees with the start here: 1 December plus 19 days is HOY. The hatch is 1
    // December plus 21 days, which leaves 2.
    const t = { inicioDia: 1, inicioMes: 12, inicioAnio: 26, incubando: true, day: 19 };
    expect(resumen(t)).toEqual({
      inicio: '2026-12-01',
      guardado: true,
      incubando: true,
      eclosion: '2026-12-22',
      faltan: 2,
    });
    // Two candlings appear although OVO_CONTROLES lists three. In a 21-day incubation the third
    // falls on day 18, which is also the lockdown day, and generarEventosLote skips a control that
    // is not before lockdown.
    expect(incubacionDeEquipo(t, HOY).plan.map((e) => [e.label, fmtLarga(e.fecha)])).toEqual([
      ['Carga de huevos', '1 dic 2026'],
      ['Ovoscopía de control', '8 dic 2026'],
      ['Ovoscopía de control', '15 dic 2026'],
      ['Lockdown', '19 dic 2026'],
      ['Eclosión estimada', '22 dic 2026'],
      ['Análisis de resultados', '23 dic 2026'],
    ]);
  });

  it.each<[string, IncubacionReportada, ReturnType<typeof resumen>]>([
    [
      'only the day: the start is estimated',
      { day: 5 },
      {
        inicio: '2026-12-15',
        guardado: false,
        incubando: true,
        eclosion: '2027-01-05',
        faltan: 16,
      },
    ],
    [
      'start fields of 0 and a day: the day estimates it',
      { day: 3, incubando: true, inicioDia: 0, inicioMes: 0, inicioAnio: 0 },
      {
        inicio: '2026-12-17',
        guardado: false,
        incubando: true,
        eclosion: '2027-01-07',
        faltan: 18,
      },
    ],
    [
      'the flag says no, whatever the day',
      { day: 5, incubando: false },
      {
        inicio: '2026-12-15',
        guardado: false,
        incubando: false,
        eclosion: '2027-01-05',
        faltan: 16,
      },
    ],
    [
      'day 0 without the flag',
      { day: 0 },
      {
        inicio: '2026-12-20',
        guardado: false,
        incubando: false,
        eclosion: '2027-01-10',
        faltan: 21,
      },
    ],
    [
      'the flag without any date',
      { incubando: true },
      { inicio: null, guardado: false, incubando: false, eclosion: null, faltan: null },
    ],
    [
      'nothing at all',
      {},
      { inicio: null, guardado: false, incubando: false, eclosion: null, faltan: null },
    ],
    [
      'what an idle simulator sends',
      { day: 0, incubando: false, inicioDia: 0, inicioMes: 0, inicioAnio: 0 },
      {
        inicio: '2026-12-20',
        guardado: false,
        incubando: false,
        eclosion: '2027-01-10',
        faltan: 21,
      },
    ],
    [
      'a hatch already passed',
      { day: 25, incubando: true },
      {
        inicio: '2026-11-25',
        guardado: false,
        incubando: true,
        eclosion: '2026-12-16',
        faltan: -4,
      },
    ],
  ])('%s', (_caso, t, esperado) => {
    // Without a stored start, the start is the reference day minus the day count: 20 December
    // minus 5 is 15 December, the hatch is 21 days later on 5 January, and 16 days remain. Dates
    // and flag are independent: day 0 or a false flag still yields dates, while a true flag with
    // nothing to date it yields incubando false.
    expect(resumen(t)).toEqual(esperado);
  });

  it('has no plan without a start', () => {
    expect(incubacionDeEquipo({ incubando: true }, HOY).plan).toEqual([]);
  });

  it('counts days to the hatch across the spring clock change as whole days', () => {
    // Started 16 Feb 2026: hatches 9 Mar, the day after Tijuana moves its clocks.
    const t = { inicioDia: 16, inicioMes: 2, inicioAnio: 26, incubando: true };
    // Where the clocks move on 8 March, the midnights of 7 and 9 March are 47 hours apart, so
    // dividing by 24 hours and rounding down would give 1 instead of 2. The second case reaches
    // the same hatch by estimation, as 7 March minus 19 days is 16 February.
    expect(resumen(t, new Date(2026, 2, 7, 12))).toMatchObject({
      eclosion: '2026-03-09',
      faltan: 2,
    });
    expect(resumen({ day: 19 }, new Date(2026, 2, 7, 12))).toMatchObject({
      eclosion: '2026-03-09',
      faltan: 2,
    });
  });
});

describe('whether a device incubates', () => {
  // This start is later than HOY, so the rows that expect true also show that a start still ahead
  // does not cancel the flag.
  const inicio = { inicioDia: 2, inicioMes: 1, inicioAnio: 27 };
  it.each<[IncubacionReportada, boolean]>([
    [{ incubando: true, day: 0, ...inicio }, true],
    [{ incubando: true, ...inicio }, true],
    [{ incubando: true, day: 0 }, true],
    [{ incubando: true }, false], // no start to date it from
    [{ incubando: false, day: 5, ...inicio }, false],
    [{ day: 5 }, true],
    [{ day: 0, ...inicio }, false],
    [{ day: 2.5 }, false],
    [{}, false],
  ])('%j → %p, as its batch log says', (t, esperado) => {
    // Both functions must agree on one rule. When the flag is present it decides, but true also
    // needs a day or a start date. When it is absent, only a whole day above 0 counts: a stored
    // start with day 0 is not enough, and neither is 2.5.
    expect(equipoIncubando(t)).toBe(esperado);
    expect(incubacionDeEquipo(t, HOY).incubando).toBe(esperado);
  });
});
