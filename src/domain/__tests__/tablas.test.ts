/*
 * Pins the shape and wording of the domain's constant tables, so that an edit to a species, stage
 * or vaccine row shows up as a failed expectation. The checks go through `ESPECIES_ORDEN`, whose
 * order also drives the rows of the name and emoji comparison.
 */
import {
  DIAS_INCUBACION,
  ESPECIE_EMOJI,
  ESPECIE_NOMBRE,
  ESPECIES,
  ESPECIES_ORDEN,
  MESES_CORTOS,
  OVO_STAGES,
  VAC_GALLINA,
  VOLTEO_DESDE,
  VOLTEO_HASTA,
} from '..';

/**
 * Spreading a string walks whole code points, not UTF-16 halves, so an emoji such as 1F414 gives
 * one entry, and an added variation selector would show as a second.
 */
const codigos = (s: string) => [...s].map((c) => c.codePointAt(0)!.toString(16).toUpperCase());

describe('constant tables', () => {
  it('holds the five species in picker order with their emoji code points', () => {
    expect(ESPECIES_ORDEN).toEqual(['gallina', 'codorniz', 'pato', 'ganso', 'pavo']);
    expect(ESPECIES_ORDEN.map((e) => [ESPECIE_NOMBRE[e], codigos(ESPECIE_EMOJI[e])])).toEqual([
      ['Gallina', ['1F414']],
      ['Codorniz', ['1F426']],
      ['Pato', ['1F986']],
      ['Ganso', ['1FABF']],
      ['Pavo', ['1F983']],
    ]);
  });

  it('derives the incubation lengths from the species table', () => {
    expect(DIAS_INCUBACION).toEqual({ gallina: 21, codorniz: 17, pato: 28, ganso: 30, pavo: 28 });
  });

  it('writes ranges with a spaced en dash and advice with a middle dot', () => {
    for (const e of ESPECIES_ORDEN) {
      const p = ESPECIES[e];
      // The unit's spacing is part of the rule: a space before °C, none before %.
      for (const rango of [p.tempR, p.humR, p.humE])
        expect(rango).toMatch(/^[\d.]+ \u2013 [\d.]+( °C|%)$/);
      expect(p.lock).toMatch(/^día \d+ \u00B7 humedad \d+%$/);
    }
    expect(ESPECIES.pato.volt).toBe('cada 2 h + rociar (día 7\u201325)');
  });

  it('has the candling stages, the vaccination days and the turning window in order', () => {
    // Position matters too: `ETAPA_INICIAL` is 1 and has to land on the day 7 row.
    expect(OVO_STAGES.map((s) => [s.day, s.dayIndex, s.flagOk])).toEqual([
      ['Día 1', 1, true],
      ['Día 7', 7, true],
      ['Día 14', 14, false],
      ['Día 18', 18, true],
      ['Día 21', 21, true],
    ]);
    expect(VAC_GALLINA.map((v) => v.d)).toEqual([1, 7, 14, 21, 24, 28, 63]);
    // Days 21 and 63 share a name, so only `d` identifies a row.
    expect(VAC_GALLINA[3]!.nombre).toBe(VAC_GALLINA[6]!.nombre);
    expect(MESES_CORTOS).toHaveLength(12);
    expect([VOLTEO_DESDE, VOLTEO_HASTA]).toEqual([6, 22]);
  });
});
