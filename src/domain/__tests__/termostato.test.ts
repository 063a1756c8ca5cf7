/*
 * Checks the thermostat logic in two halves: what a device report means on the calendar, and what
 * value a button press sends back. Reports are sparse, so the tables mostly cover missing, zero
 * and contradictory fields. Each case passes its own `ahora`, which keeps the results independent
 * of the day the tests run.
 */
import {
  cicloTermostato,
  dstrDe,
  inicioHoy,
  siguienteSetpoint,
  siguienteVolteo,
  type CampoVolteo,
  type IncubacionReportada,
} from '..';

/**
 * Month 6 is July; building from parts makes it 10:00 local time in whatever zone runs the tests.
 */
const JULIO = new Date(2026, 6, 15, 10, 0);

describe('the incubation a thermostat runs, as the panel shows it', () => {
  // Turns the dates into text so a row can be compared whole; a null start stays null instead of
  // reaching `dstrDe`.
  const ciclo = (t: IncubacionReportada, ahora = JULIO) => {
    const c = cicloTermostato(t, ahora);
    return {
      incubando: c.incubando,
      dia: c.diaCuenta,
      progreso: c.progreso,
      nace: dstrDe(c.eclosion),
      iniciada: c.iniciadaEl && dstrDe(c.iniciadaEl),
    };
  };

  // In every row the hatch is today plus 21 minus the day count. A start on 5 July gives day 10
  // and 15 + 11 = 26 July, overriding the reported day 9. Day 25 gives 15 − 4 = 11 July with
  // progress capped at 1. A future start counts as day 0, so the hatch is 21 days from today, not
  // from that start.
  it.each<[string, IncubacionReportada, ReturnType<typeof ciclo>]>([
    [
      'a stored start date counts the days to today',
      { inicioDia: 5, inicioMes: 7, inicioAnio: 26, day: 9, incubando: true },
      { incubando: true, dia: 10, progreso: 10 / 21, nace: '2026-07-26', iniciada: '2026-07-05' },
    ],
    [
      'start fields of 0 are no date: the day count is the device day',
      { inicioDia: 0, inicioMes: 0, inicioAnio: 0, day: 4 },
      { incubando: true, dia: 4, progreso: 4 / 21, nace: '2026-08-01', iniciada: '2026-07-11' },
    ],
    [
      'day 25 without a start date: full ring, hatch 4 days ago',
      { day: 25 },
      { incubando: true, dia: 25, progreso: 1, nace: '2026-07-11', iniciada: '2026-06-20' },
    ],
    [
      'incubando false wins over a day above 0',
      { day: 3, incubando: false },
      { incubando: false, dia: 3, progreso: 3 / 21, nace: '2026-08-02', iniciada: null },
    ],
    [
      'nothing reported: not incubating, hatch 21 days ahead',
      {},
      { incubando: false, dia: 0, progreso: 0, nace: '2026-08-05', iniciada: null },
    ],
    [
      'a start date in the future is day 0, never negative',
      { inicioDia: 20, inicioMes: 7, inicioAnio: 26, incubando: true },
      { incubando: true, dia: 0, progreso: 0, nace: '2026-08-05', iniciada: '2026-07-20' },
    ],
  ])('%s', (_caso, t, esperado) => {
    expect(ciclo(t)).toEqual(esperado);
  });

  // Tijuana moves its clocks on 8 Mar 2026 (Mexico City keeps its time): a span of
  // 21 × 86 400 000 ms from late evening lands on the day after, and a span back from just
  // past midnight on the day before.
  it.each([
    ['the hatch, across the spring change', new Date(2026, 2, 1, 23, 30), {}, 'nace', '2026-03-22'],
    [
      'the hatch, late on the eve of it',
      new Date(2026, 2, 7, 23, 30),
      { day: 20 },
      'nace',
      '2026-03-08',
    ],
    [
      'the start, counted back over it',
      new Date(2026, 2, 9, 0, 30),
      { day: 3 },
      'iniciada',
      '2026-03-06',
    ],
  ] as const)('%s is a calendar date', (_caso, ahora, t, campo, esperado) => {
    const c = cicloTermostato(t, ahora);
    const fecha = campo === 'nace' ? c.eclosion : c.iniciadaEl;
    // Hours and minutes are compared as well, because a date that drifted by the clock change
    // could still carry the right day. The guard lets a null date fail the comparison rather than
    // throw.
    expect(fecha && [dstrDe(fecha), fecha.getHours(), fecha.getMinutes()]).toEqual([
      esperado,
      0,
      0,
    ]);
  });
});

describe('one setpoint step', () => {
  // Undefined and NaN both step from 37.8, giving 37.9 or 37.7. Results are held within 35 to 40
  // after the step, so 44 − 0.1 sends 40 and 30 + 0.1 sends 35.
  it.each<[number | undefined, number, number]>([
    [undefined, 0.1, 37.9],
    [37.8, -0.1, 37.7],
    [37.7, 0.1, 37.8],
    [37.25, 0.1, 37.4],
    [39.9, 0.1, 40],
    [40, 0.1, 40],
    [35, -0.1, 35],
    [44, -0.1, 40],
    [30, 0.1, 35],
    [Number.NaN, -0.1, 37.7],
  ])('from %p by %p sends %p', (actual, paso, esperado) => {
    const nuevo = siguienteSetpoint(actual, paso);
    expect(nuevo).toBe(esperado);
    // The payload must carry a bare number with at most one decimal: 37.8, and 40 rather than
    // 40.0.
    expect(JSON.stringify({ cmd: 'setpoint', value: nuevo })).toBe(
      `{"cmd":"setpoint","value":${esperado}}`,
    );
  });
});

describe('one turning step', () => {
  // An absent value counts as 16 turns a day or 10 seconds before the step, hence 17 and 9. Turns
  // stay within 1 to 96 and seconds stop at 59, even from a reported 120.
  it.each<[CampoVolteo, number | undefined, number, number]>([
    ['volteosDia', 96, 1, 96],
    ['volteosDia', undefined, 1, 17],
    ['volteosDia', 1, -1, 1],
    ['segundosOn', undefined, -1, 9],
    ['segundosOn', 59, 1, 59],
    ['segundosOn', 120, -1, 59],
  ])('%s from %p by %p is %p', (campo, actual, paso, esperado) => {
    expect(siguienteVolteo(campo, actual, paso)).toBe(esperado);
  });
});

it('starting today sets day 0 and today as the start date, the year in two digits', () => {
  // One minute before the year ends, the fields must come from local time: a UTC reading west of
  // Greenwich would already say 1 January 2027. `incubando` is sent along with day 0 because an
  // empty report, whose count is also 0, reads as not incubating.
  expect(inicioHoy(new Date(2026, 11, 31, 23, 59))).toEqual({
    day: 0,
    incubando: true,
    inicioDia: 31,
    inicioMes: 12,
    inicioAnio: 26,
  });
});
