/*
 * Checks the summary drawn from closed batches: one bar per batch in time order, pooled averages
 * and the best batch. Open batches are dropped first, the rest are sorted from oldest to newest,
 * and the last twelve supply the bars and the totals. Rates are shares of the fertile eggs, so a
 * batch without any has a null rate instead of 0.
 */
import { resultadosLotes, type LoteParaResultados } from '../resultados';

/**
 * The defaults carry no closing date and no counts, so a case that leaves them out also exercises
 * the fallbacks for missing fields.
 */
const lote = (over: Partial<LoteParaResultados> = {}): LoteParaResultados => ({
  id: '1',
  nombre: 'Lote',
  especie: 'gallina',
  huevos: 30,
  fechaCarga: '2026-10-01',
  cerrado: true,
  ...over,
});

/** Closed batch `i`, closed on day `i` of November 2026. */
const cerrado = (i: number, over: Partial<LoteParaResultados> = {}) =>
  lote({
    id: String(i),
    nombre: `L${i}`,
    fechaCierre: `2026-11-${String(i).padStart(2, '0')}`,
    ...over,
  });

const nombres = (r: ReturnType<typeof resultadosLotes>) => r?.barras.map((b) => b.nombre);

describe('the results of the closed batches', () => {
  it('nothing while no batch is closed', () => {
    expect(resultadosLotes([])).toBeNull();
    // Hatched chicks do not make a batch count; only `cerrado` does.
    expect(resultadosLotes([lote({ cerrado: false, nacidos: 20 })])).toBeNull();
  });

  it('one batch: its bar, and the averages are its own figures', () => {
    const r = resultadosLotes([
      cerrado(1, { infertiles: 3, nacidos: 24 }),
      lote({ cerrado: false }),
    ]);
    // 30 eggs minus 3 removed leaves 27 fertile: 27 / 30 is 90 % fertility and 24 / 27 is 88.9,
    // shown as 89. The open batch adds nothing to `huevos` or `cerrados`.
    expect(r).toEqual({
      barras: [{ id: '1', nombre: 'L1', especie: 'gallina', eclosion: 89 }],
      eclosion: 89,
      fertilidad: 90,
      mejor: { id: '1', nombre: 'L1', especie: 'gallina', eclosion: 89 },
      huevos: 30,
      fertiles: 27,
      nacidos: 24,
      cerrados: 1,
    });
  });

  it('averages pool the eggs, not the percentages', () => {
    // 10 of 10 and 10 of 90: the mean of 100% and 11% would be 56%; pooled it is 20 / 100.
    const r = resultadosLotes([
      cerrado(1, { huevos: 10, nacidos: 10 }),
      cerrado(2, { huevos: 100, infertiles: 10, nacidos: 10 }),
    ]);
    expect(r?.barras.map((b) => b.eclosion)).toEqual([100, 11]);
    expect(r?.eclosion).toBe(20);
    // 100 fertile of 110 eggs: 90.9
    expect(r?.fertilidad).toBe(91);
  });

  it.each<[string, LoteParaResultados[], string[]]>([
    [
      'by closing date, whatever the list order',
      [cerrado(3), cerrado(1), cerrado(2)],
      ['L1', 'L2', 'L3'],
    ],
    [
      'closed the same day: by loading date',
      [
        cerrado(5, { nombre: 'tarde', fechaCarga: '2026-10-10' }),
        cerrado(5, { nombre: 'pronto', fechaCarga: '2026-10-02' }),
      ],
      ['pronto', 'tarde'],
    ],
    [
      'all the same: the later in the list first (the server lists the newest first)',
      [cerrado(5, { nombre: 'nuevo' }), cerrado(5, { nombre: 'viejo' })],
      ['viejo', 'nuevo'],
    ],
    [
      'no closing date: its expected hatch (loading + 21 days for a chicken)',
      [cerrado(23), lote({ nombre: 'sin cierre', fechaCarga: '2026-11-01' }), cerrado(21)],
      ['L21', 'sin cierre', 'L23'],
    ],
    [
      'no date at all: the oldest',
      [cerrado(1), lote({ nombre: 'sin fechas', fechaCarga: '' })],
      ['sin fechas', 'L1'],
    ],
  ])('time order: %s', (_, lotes, esperado) => {
    // The sort goes by closing date, then loading date, then reversed list position. In the row
    // without a closing date, 1 November plus 21 days is 22 November, which places that batch
    // between the 21st and the 23rd.
    expect(nombres(resultadosLotes(lotes))).toEqual(esperado);
  });

  it('the last twelve only, averages over those', () => {
    // The three oldest batches hatch nothing, so letting them into the average would pull it down
    // from 100 to 80.
    const lotes = Array.from({ length: 15 }, (_, i) => cerrado(i + 1, { nacidos: i < 3 ? 0 : 30 }));
    const r = resultadosLotes(lotes);
    expect(nombres(r)).toEqual(Array.from({ length: 12 }, (_, i) => `L${i + 4}`));
    // `huevos` covers the twelve shown, 12 × 30 = 360, while `cerrados` still counts all 15 closed
    // batches.
    expect(r).toMatchObject({ eclosion: 100, huevos: 360, cerrados: 15 });
  });

  it.each<[string, LoteParaResultados[], string | null]>([
    [
      'the highest rate',
      [cerrado(1, { nacidos: 20 }), cerrado(2, { nacidos: 27 }), cerrado(3, { nacidos: 10 })],
      'L2',
    ],
    // 24 / 27 is 88.9 and 89 / 100 is 89.0: both show 89%, the later one is named.
    [
      'a tie of the shown figure goes to the most recent',
      [cerrado(2, { infertiles: 3, nacidos: 24 }), cerrado(1, { huevos: 100, nacidos: 89 })],
      'L2',
    ],
    [
      'a batch with no fertile egg is never the best',
      [cerrado(1, { infertiles: 30 }), cerrado(2, { nacidos: 0 })],
      'L2',
    ],
    ['no fertile egg anywhere: no best', [cerrado(1, { infertiles: 30 })], null],
  ])('best batch: %s', (_, lotes, esperado) => {
    // Ties are judged on the rounded figure, so the best batch never looks equal to a later one on
    // screen. A rate of 0 is still a figure and beats a batch whose rate is null. The fallback to
    // null lets one comparison cover the case with no best batch.
    expect(resultadosLotes(lotes)?.mejor?.nombre ?? null).toBe(esperado);
  });

  it('no fertile egg anywhere: bars without a figure and no averages to divide', () => {
    const r = resultadosLotes([cerrado(1, { huevos: 0 })]);
    // With no eggs there is nothing to divide by, and both averages stay null. This differs from
    // cifrasLote, which falls back to 100 for fertility and 0 for hatch.
    expect(r).toMatchObject({ eclosion: null, fertilidad: null, mejor: null });
    expect(r?.barras[0]?.eclosion).toBeNull();
  });

  it('the stored fertile count is ignored: eggs minus the ones removed', () => {
    // The cast lets the extra `fertiles` field past the type check. 15 of the 30 eggs is 50 %,
    // whereas dividing by the stored 10 would give 150 %.
    expect(
      resultadosLotes([cerrado(1, { fertiles: 10, nacidos: 15 } as never)])?.barras[0]?.eclosion,
    ).toBe(50);
  });
});
