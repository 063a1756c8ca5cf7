/*
 * Pins what the logbook list shows, through three functions that need no rendering: resumenLote
 * for a batch card, filasBitacora for the order and keys of the rows, and subtituloNidalis for a
 * thermostat's line. Cards are worked out against a fixed reference day, so day counts do not
 * depend on when the tests run. Fixtures supply a default batch and device, and each case
 * overrides just the fields it is about.
 */
import type { IncubacionReportada } from '../../../domain';
import type { Lote } from '../../../services/types';
import { filasBitacora, subtituloNidalis } from '../filas';
import { resumenLote } from '../resumenLote';
import { device, lote } from '../../../testing/fixtures';

// 27 Dec 2026: ten days after the fixture's loading date.
const HOY = new Date(2026, 11, 27);

describe('a batch card', () => {
  // Percentages round half up: 1 hatched of 8 fertile is 12.5 and shows 13%, 7 fertile of 8 eggs
  // is 87.5 and shows 88%. With 6 infertile of 4 eggs the fertile count stops at 0 instead of
  // going negative. The day is 0 for a loading date still ahead, but it is not capped at the
  // species' term, hence day 25 of 21.
  it.each<[string, Partial<Lote>, object]>([
    [
      'open, 30 eggs, 3 infertile, day 10',
      { infertiles: 3 },
      {
        cifra: '90%',
        caption: 'Fertilidad',
        subtitulo: 'Día 10 de 21 · eclosión estimada 7 ene 2027',
        barra: { fertiles: 27, infertiles: 3 },
      },
    ],
    [
      'closed, 27 fertile and 24 hatched: 88.9 rounds to 89',
      { cerrado: true, infertiles: 3, nacidos: 24, fechaCierre: '2027-01-07' },
      { cifra: '89%', caption: 'Eclosión', subtitulo: 'Cerrado · nació 7 ene 2027' },
    ],
    [
      'closed, the stored fertile count ignored',
      { cerrado: true, huevos: 8, fertiles: 2, nacidos: 1 },
      { cifra: '13%', barra: { fertiles: 8, infertiles: 0 } },
    ],
    ['closed without a closing date', { cerrado: true }, { subtitulo: 'Cerrado · ' }],
    ['closed without hatched eggs', { cerrado: true, huevos: 0 }, { cifra: '—', barra: null }],
    ['0 eggs, none infertile', { huevos: 0 }, { cifra: '—', barra: null }],
    [
      'more infertile than eggs: all red',
      { huevos: 4, infertiles: 6 },
      { cifra: '0%', barra: { fertiles: 0, infertiles: 6 } },
    ],
    ['half a percent rounds up', { huevos: 8, infertiles: 1 }, { cifra: '88%' }],
    [
      'loaded in the future',
      { fechaCarga: '2027-01-02' },
      { subtitulo: 'Día 0 de 21 · eclosión estimada 23 ene 2027' },
    ],
    [
      'chicken loaded 25 days ago',
      { fechaCarga: '2026-12-02' },
      { subtitulo: 'Día 25 de 21 · eclosión estimada 23 dic 2026' },
    ],
    [
      'quail',
      { especie: 'codorniz', nombre: 'Codornices' },
      {
        titulo: 'Codornices · Codorniz',
        emoji: '🐦',
        subtitulo: 'Día 10 de 17 · eclosión estimada 3 ene 2027',
      },
    ],
  ])('%s', (_caso, over, esperado) => {
    // toMatchObject compares only the fields a case names, so a case about the subtitle says
    // nothing of the bar.
    expect(resumenLote(lote(over), HOY)).toMatchObject(esperado);
  });

  // An empty date and one that names no real day end in the same dash. The term of 21 stays,
  // because it comes from the species and not from the date.
  it.each([
    [
      'an impossible loading date',
      { fechaCarga: '2026-02-31' },
      'Día — de 21 · eclosión estimada —',
    ],
    ['no loading date', { fechaCarga: '' }, 'Día — de 21 · eclosión estimada —'],
    ['an unreadable closing date', { cerrado: true, fechaCierre: 'ayer' }, 'Cerrado · nació —'],
  ])('with %s shows "—", never NaN', (_caso, over, subtitulo) => {
    const r = resumenLote(lote(over), HOY);
    expect(r.subtitulo).toBe(subtitulo);
    // JSON.stringify turns a numeric NaN into null and drops undefined fields, so this search
    // finds those words where they were formatted into a text.
    expect(JSON.stringify(r)).not.toMatch(/NaN|undefined|Invalid/);
  });

  // Without a known species there is no term, so the length and the hatch date are dashes; the day
  // still counts, since it needs only the loading date.
  it('names an unknown species as it came and still draws the card', () => {
    const r = resumenLote(lote({ especie: 'avestruz' as Lote['especie'] }), HOY);
    expect(r).toMatchObject({ emoji: '🥚', titulo: 'Lote Gallina · avestruz' });
    expect(r.subtitulo).toBe('Día 10 de — · eclosión estimada —');
  });
});

describe('the logbook rows', () => {
  // Reduces each row to one comparable string: the caption's text, the record's id, or the row
  // type where there is no record to name.
  const textos = (filas: ReturnType<typeof filasBitacora>) =>
    filas.map((f) =>
      f.tipo === 'seccion'
        ? f.texto
        : f.tipo === 'lote'
          ? f.lote.id
          : f.tipo === 'nidalis'
            ? f.device.deviceId
            : f.tipo,
    );

  // Open and closed batches come interleaved and a timer sits between the thermostats, so the
  // result shows both the grouping and that the timer is dropped without disturbing the order.
  it('puts open batches, then thermostats, under "Lote activo" and closed ones after, in their order', () => {
    const filas = filasBitacora(
      [
        lote({ id: 'c1', cerrado: true }),
        lote({ id: 'a1' }),
        lote({ id: 'c2', cerrado: true }),
        lote({ id: 'a2' }),
      ],
      [
        device({ deviceId: 'T1' }),
        device({ deviceId: 'R1', kind: 'timer' }),
        device({ deviceId: 'T2' }),
      ],
    );
    expect(textos(filas)).toEqual([
      'Lote activo',
      'a1',
      'a2',
      'T1',
      'T2',
      'resultados',
      'Lotes anteriores',
      'c1',
      'c2',
    ]);
  });

  // A thermostat alone fills the active section, a timer alone does not. '42' and 'T01' are the
  // ids of the default fixtures.
  it.each([
    [[], [], ['Lote activo', 'sinActivo', 'Lotes anteriores', 'sinAnteriores']],
    [[], [device()], ['Lote activo', 'T01', 'Lotes anteriores', 'sinAnteriores']],
    [
      [],
      [device({ kind: 'timer' })],
      ['Lote activo', 'sinActivo', 'Lotes anteriores', 'sinAnteriores'],
    ],
    [
      [lote({ cerrado: true })],
      [],
      ['Lote activo', 'sinActivo', 'resultados', 'Lotes anteriores', '42'],
    ],
  ])('empty sections say so (%#)', (lotes, devices, esperado) => {
    expect(textos(filasBitacora(lotes, devices))).toEqual(esperado);
  });

  it('gives every row its own key, also for a repeated id', () => {
    // The three batches share one id across both sections, so they get lote-42, lote-42#1 and
    // lote-42#2; the closed one comes last because open rows take their keys first.
    const filas = filasBitacora([lote(), lote(), lote({ cerrado: true })], [device(), device()]);
    const keys = filas.map((f) => f.key);
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('a thermostat card line', () => {
  const inicio = { inicioDia: 2, inicioMes: 1, inicioAnio: 27 };
  // Being offline wins over whatever the device last reported. A day above 0 is enough to count as
  // incubating, unless the flag is false; a true flag counts here only together with a start date.
  it.each<[boolean, IncubacionReportada, string]>([
    [false, { day: 5 }, 'Sin conexión ahora mismo'],
    [false, {}, 'Sin conexión ahora mismo'],
    [true, { day: 5 }, 'Día 5 de incubación · en vivo'],
    [true, { day: 0 }, 'En línea · sin incubación en curso'],
    [true, { day: -1 }, 'En línea · sin incubación en curso'],
    [true, {}, 'En línea · sin incubación en curso'],
    // The first day after a start: the device counts day 0 but says it incubates.
    [true, { day: 0, incubando: true, ...inicio }, 'Día 0 de incubación · en vivo'],
    [true, { incubando: true, ...inicio }, 'En línea · incubación en curso'],
    [true, { day: 5, incubando: false }, 'En línea · sin incubación en curso'],
    [true, { incubando: true }, 'En línea · sin incubación en curso'],
  ])('online %p, %j: %p', (online, t, texto) => {
    expect(subtituloNidalis(online, t)).toBe(texto);
  });
});
