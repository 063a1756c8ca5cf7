/*
 * Checks the figures cifrasLote derives from a batch and a given present moment, and the share and
 * rotation segmentosAnillo gives each part of a ring. Batch cases start from one open chicken
 * batch and change only the fields that matter, so each row shows what drives its result.
 * Unreadable dates and an unknown species are expected to leave null in the figures that depend on
 * them, with the others still filled in.
 */
import { cifrasLote, dstrDe, segmentosAnillo, type LoteParaCifras } from '..';

const lote = (over: Partial<LoteParaCifras>): LoteParaCifras => ({
  especie: 'gallina',
  huevos: 30,
  fechaCarga: '2026-12-17',
  cerrado: false,
  ...over,
});
/**
 * Three days and 18 hours after the default loading date. The expected 3 shows that the hour of
 * the day does not round the count up.
 */
const HOY = new Date(2026, 11, 20, 18);

describe('figures of a batch', () => {
  it.each<[string, Partial<LoteParaCifras>, Record<string, number | null>]>([
    [
      'open, 3 removed',
      { infertiles: 3 },
      { fertiles: 27, fertilidad: 90, eclosion: 0, mortalidad: 0, dias: 3, diasParaEclosion: 18 },
    ],
    [
      'closed, 24 hatched and 3 not: shares of the fertile eggs',
      { cerrado: true, infertiles: 3, nacidos: 24, noEclosiono: 3, fechaCierre: '2027-01-09' },
      { fertiles: 27, fertilidad: 90, eclosion: 89, mortalidad: 11, dias: 23 },
    ],
    ['no eggs', { huevos: 0 }, { fertiles: 0, fertilidad: 100, eclosion: 0, mortalidad: 0 }],
    [
      'more removed than loaded',
      { huevos: 4, infertiles: 6, nacidos: 1 },
      { fertiles: 0, fertilidad: 0, eclosion: 0, mortalidad: 0 },
    ],
    ['a half rounds upward', { huevos: 8, infertiles: 1 }, { fertilidad: 88 }],
    ['closed without a closing date counts to today', { cerrado: true }, { dias: 3 }],
    ['an open batch ignores a closing date', { fechaCierre: '2026-12-18' }, { dias: 3 }],
    ['loaded in the future', { fechaCarga: '2026-12-25' }, { dias: -5, diasParaEclosion: 26 }],
    [
      'an unreadable loading date',
      { fechaCarga: '2026-02-31' },
      { dias: null, diasParaEclosion: null, fertilidad: 100 },
    ],
    [
      'an unreadable closing date',
      { cerrado: true, fechaCierre: 'ayer' },
      { dias: null, diasParaEclosion: 18 },
    ],
    ['an unknown species', { especie: 'avestruz' as never }, { dias: 3, diasParaEclosion: null }],
  ])('%s', (_caso, over, esperado) => {
    // Partial matching lets each row name only the figures it is about. In the closed batch, 30 −
    // 3 leaves 27 fertile eggs, so 24 / 27 gives 89 and 3 / 27 gives 11; with no fertile eggs both
    // shares are 0 rather than NaN.
    expect(cifrasLote(lote(over), HOY)).toMatchObject(esperado);
  });

  it.each([
    ['gallina', '2027-01-07'],
    ['pato', '2027-01-14'],
    ['codorniz', '2027-01-03'],
  ] as const)('the %s hatch is the loading date plus its days, at midnight', (especie, fecha) => {
    const { fechaEclosion } = cifrasLote(lote({ especie }), HOY);
    // A null hatch date passes through the && and fails against the expected pair instead of
    // throwing.
    expect(fechaEclosion && [dstrDe(fechaEclosion), fechaEclosion.getHours()]).toEqual([fecha, 0]);
  });

  it('counts days across the spring clock change as whole days', () => {
    // In Tijuana these two midnights are 191 hours apart, 7.96 days, so cutting the fraction would
    // give 7.
    expect(cifrasLote(lote({ fechaCarga: '2026-03-01' }), new Date(2026, 2, 9, 1)).dias).toBe(8);
  });
});

describe('ring segments', () => {
  it.each([
    [
      [24, 3, 3],
      [
        [80, -90],
        [10, 198],
        [10, 234],
      ],
    ],
    [
      [0, 5, 5],
      [
        [0, -90],
        [50, -90],
        [50, 90],
      ],
    ],
    [
      [0, 0, 0],
      [
        [0, -90],
        [0, -90],
        [0, -90],
      ],
    ],
  ])('%p', (valores, esperado) => {
    // Rounds to nine decimals to drop binary noise before the exact comparison.
    const r = segmentosAnillo(valores).map((s) =>
      [s.p, s.giro].map((n) => Math.round(n * 1e9) / 1e9),
    );
    // The ring starts at the top, −90°, and each part begins where the one before ends: 24 of 30
    // is 80%, so the second starts at −90 + 288 = 198 and the third 36 further, at 234. A zero
    // total gives zero shares.
    expect(r).toEqual(esperado);
  });
});
