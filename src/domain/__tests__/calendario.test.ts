/*
 * Checks the list of dated events that generarEventosLote builds from a species and a loading
 * date, and the pick proximoEvento makes from such a list. The expected days, labels and reference
 * days are written out for each species, and further cases cover the calendar dates, unreadable
 * loading dates and an unknown species. Loading dates and reference instants are fixed in the
 * tests, so the expected values stay the same whatever day they run.
 */
import {
  DIAS_INCUBACION,
  ESPECIES_ORDEN,
  fmtLarga,
  generarEventosLote,
  OVO_CONTROLES,
  proximoEvento,
  type EventoLote,
  type Especie,
} from '..';

/**
 * Leaves out the date and the detail, which have their own tests. An event without a reference day
 * still yields a third item, undefined, so the expected rows have to spell it out to match in
 * length.
 */
const resumen = (eventos: EventoLote[]) => eventos.map((e) => [e.dia, e.label, e.ovoDiaRef]);

describe('batch calendar', () => {
  it.each<[Especie, [number, string, number | undefined][]]>([
    [
      'gallina',
      [
        [0, 'Carga de huevos', undefined],
        [7, 'Ovoscopía de control', 7],
        [14, 'Ovoscopía de control', 14],
        [18, 'Lockdown', undefined],
        [21, 'Eclosión estimada', undefined],
        [22, 'Análisis de resultados', undefined],
      ],
    ],
    [
      'codorniz',
      [
        [0, 'Carga de huevos', undefined],
        [6, 'Ovoscopía de control', 7],
        [11, 'Ovoscopía de control', 14],
        [14, 'Lockdown', undefined],
        [17, 'Eclosión estimada', undefined],
        [18, 'Análisis de resultados', undefined],
      ],
    ],
    ...(['pato', 'pavo'] as const).map((e): [Especie, [number, string, number | undefined][]] => [
      e,
      [
        [0, 'Carga de huevos', undefined],
        [9, 'Ovoscopía de control', 7],
        [19, 'Ovoscopía de control', 14],
        [24, 'Ovoscopía de control', 18],
        [25, 'Lockdown', undefined],
        [28, 'Eclosión estimada', undefined],
        [29, 'Análisis de resultados', undefined],
      ],
    ]),
    [
      'ganso',
      [
        [0, 'Carga de huevos', undefined],
        [10, 'Ovoscopía de control', 7],
        [20, 'Ovoscopía de control', 14],
        [26, 'Ovoscopía de control', 18],
        [27, 'Lockdown', undefined],
        [30, 'Eclosión estimada', undefined],
        [31, 'Análisis de resultados', undefined],
      ],
    ],
  ])('%s: days, labels and candling reference days', (especie, esperado) => {
    // The first number is the species' own day, the last the reference day on the 21-day chicken
    // scale. The rows agree with scaling and rounding: goose day 14 is 14 × 30 / 21 = 20, quail
    // day 7 is 7 × 17 / 21 = 5.67, so 6. Reference day 18 is absent where it would not fall before
    // the lockdown: 18 for the chicken, 14.57 against 14 for the quail.
    expect(resumen(generarEventosLote(especie, '2026-12-17'))).toEqual(esperado);
  });

  it('gives each candling check the detail of its reference day', () => {
    for (const e of generarEventosLote('ganso', '2026-12-17').filter((x) => x.ovoDiaRef)) {
      // The lookup goes by reference day, not by the event's own day: the goose check on day 10
      // must carry the text of reference day 7.
      expect(e.detalle).toBe(OVO_CONTROLES.find((c) => c.dia === e.ovoDiaRef)?.detalle);
    }
  });

  it.each<[Especie, string, string[]]>([
    [
      'gallina',
      '2026-12-17',
      ['17 dic 2026', '24 dic 2026', '31 dic 2026', '4 ene 2027', '7 ene 2027', '8 ene 2027'],
    ],
    [
      'codorniz',
      '2027-03-01',
      ['1 mar 2027', '7 mar 2027', '12 mar 2027', '15 mar 2027', '18 mar 2027', '19 mar 2027'],
    ],
    // Crosses the spring daylight-saving change where the zone has one (8 Mar 2026 in Tijuana).
    [
      'pato',
      '2026-02-20',
      [
        '20 feb 2026',
        '1 mar 2026',
        '11 mar 2026',
        '16 mar 2026',
        '17 mar 2026',
        '20 mar 2026',
        '21 mar 2026',
      ],
    ],
  ])('%s loaded %s falls on local midnights of the right dates', (especie, carga, fechas) => {
    const eventos = generarEventosLote(especie, carga);
    expect(eventos.map((e) => fmtLarga(e.fecha))).toEqual(fechas);
    for (const e of eventos) {
      // Adding multiples of 24 hours would fail here in a zone that moves its clocks: the duck
      // batch crosses 8 March in Tijuana, and its later events would read 01:00 instead of
      // midnight.
      expect([e.fecha.getHours(), e.fecha.getMinutes(), e.fecha.getMilliseconds()]).toEqual([
        0, 0, 0,
      ]);
    }
  });

  it.each([
    '2026-02-30',
    '2026-13-01',
    '2026-00-10',
    '2026-04-31',
    '2026-1-5',
    '17/12/2026',
    '',
    '2026-12-17T00:00',
  ])('has no events for %p, which names no real date', (texto) => {
    // JavaScript's Date would roll 30 February over into March, so such a text must be refused
    // rather than shifted. The result is an empty list, not an exception.
    expect(generarEventosLote('gallina', texto)).toEqual([]);
  });

  it('has no events for a species it does not know', () => {
    // The cast gets a value outside the union past the type checker, as stored or received data
    // could do at run time.
    expect(generarEventosLote('avestruz' as Especie, '2026-12-17')).toEqual([]);
  });

  it('keeps every species in ascending day order with the hatch at its incubation length', () => {
    for (const especie of ESPECIES_ORDEN) {
      const dias = generarEventosLote(especie, '2027-06-01').map((e) => e.dia);
      // Sorting works in place, so the copy matters: without it the list would be compared with
      // itself and pass in any order.
      expect([...dias].sort((a, b) => a - b)).toEqual(dias);
      // The analysis comes last, one day after the hatch, which makes the hatch the second from
      // the end.
      expect(dias.at(-2)).toBe(DIAS_INCUBACION[especie]);
    }
  });
});

describe('next event', () => {
  const eventos = generarEventosLote('gallina', '2026-12-17');

  it.each<[string, Date, number | null]>([
    ['an event counts on its own midnight', new Date(2026, 11, 24), 7],
    ['later that day the next one is due', new Date(2026, 11, 24, 9), 14],
    ['the lockdown after the last check', new Date(2026, 11, 31, 1), 18],
    ['none after the analysis day begins', new Date(2027, 0, 8, 0, 0, 0, 1), null],
  ])('%s', (_caso, referencia, dia) => {
    // Turns a missing event into null so the table can state it, while a day 0 would stay 0. At
    // 9:00 on 24 December the day-7 midnight has passed, so day 14 is next; one millisecond into
    // the analysis day nothing is left.
    expect(proximoEvento(eventos, referencia)?.dia ?? null).toBe(dia);
  });

  it('picks the first listed of two events on the same date', () => {
    const fecha = new Date(2027, 0, 2);
    const a = { dia: 1, fecha, label: 'A', detalle: '' };
    // A separate Date object with the same time, so the tie is between equal instants and not one
    // shared object.
    const b = { dia: 1, fecha: new Date(fecha), label: 'B', detalle: '' };
    expect(proximoEvento([a, b], new Date(2027, 0, 1))?.label).toBe('A');
  });
});
