/*
 * Pins down what `avisosDeLote` returns for a batch, a turning interval in hours and a current
 * time: ids, local fire times and wording. Small helpers pick one class of reminder by its id and
 * turn instants into short local texts, so the expected lists read like a calendar. Dates are
 * built from local parts, never from UTC instants, because the rules under test are about local
 * days and hours.
 */
import { avisosDeLote, type Aviso } from '../avisos';
import { lote } from '../../../testing/fixtures';
import type { Lote } from '../../types';

/** "M/D HH:mm" of an instant, read in the zone under test. */
const cuando = (t: Date) =>
  `${t.getMonth() + 1}/${t.getDate()} ${String(t.getHours()).padStart(2, '0')}:${String(t.getMinutes()).padStart(2, '0')}`;
/**
 * The leading hyphen ties the match to the class part of ids such as "lote-42-dia7".
 */
const tipo = (avisos: Aviso[], clase: string) => avisos.filter((a) => a.id.includes(`-${clase}`));
const pares = (avisos: Aviso[]) => avisos.map((a) => [a.id, cuando(a.cuando)]);
/**
 * The nine even hours from 06:00 to 22:00 are the slots of a two-hour interval; horas('12/17', 12)
 * leaves the six from 12:00 on.
 */
const horas = (dia: string, desde = 6) =>
  [6, 8, 10, 12, 14, 16, 18, 20, 22]
    .filter((h) => h >= desde)
    .map((h) => `${dia} ${String(h).padStart(2, '0')}:00`);

describe('reminders of a chicken batch loaded 17 Dec 2026, run on 17 Dec at 10:00, every 2 h', () => {
  // Months count from 0 in this constructor, so 11 is December.
  const avisos = avisosDeLote(lote(), 2, new Date(2026, 11, 17, 10));

  it('reminds each calendar event after loading at 08:00 of its day', () => {
    // Day n falls n calendar days after loading: 17 Dec plus 7 is 24 Dec, plus 18 is 4 Jan.
    expect(pares(tipo(avisos, 'dia'))).toEqual([
      ['lote-42-dia7', '12/24 08:00'],
      ['lote-42-dia14', '12/31 08:00'],
      ['lote-42-dia18', '1/4 08:00'],
      ['lote-42-dia21', '1/7 08:00'],
      ['lote-42-dia22', '1/8 08:00'],
    ]);
  });

  it('reminds the seven vaccinations counted from the hatch', () => {
    // Counted from the hatch on day 21, 7 Jan: vaccination 1 falls on 8 Jan and vaccination 63 on
    // 11 Mar.
    expect(pares(tipo(avisos, 'vac'))).toEqual([
      ['lote-42-vac1', '1/8 08:00'],
      ['lote-42-vac7', '1/14 08:00'],
      ['lote-42-vac14', '1/21 08:00'],
      ['lote-42-vac21', '1/28 08:00'],
      ['lote-42-vac24', '1/31 08:00'],
      ['lote-42-vac28', '2/4 08:00'],
      ['lote-42-vac63', '3/11 08:00'],
    ]);
  });

  it('reminds turning from 12:00 today through 23 Dec, none on the seventh day', () => {
    // The run is at 10:00 sharp and that slot is not expected: the first is 12:00. Today's six
    // slots and nine on each of the next six days make 60.
    const esperado = [
      horas('12/17', 12),
      ...[18, 19, 20, 21, 22, 23].map((d) => horas(`12/${d}`)),
    ].flat();
    expect(tipo(avisos, 'vol').map((a) => cuando(a.cuando))).toEqual(esperado);
    expect(
      tipo(avisos, 'vol')
        .slice(0, 2)
        .map((a) => a.id),
    ).toEqual(['lote-42-vol20261217T12', 'lote-42-vol20261217T14']);
    expect(tipo(avisos, 'vol').at(-1)?.id).toBe('lote-42-vol20261223T22');
  });

  it('words each kind of reminder exactly', () => {
    const por = (id: string) => avisos.find((a) => a.id === id)!;
    expect(por('lote-42-dia7')).toMatchObject({
      titulo: '🥚 Ovoscopía de control — Lote Gallina',
      cuerpo:
        'Día 7: Busca la red de venas. Retira los huevos claros (infértiles) y regístralos: así se ajusta la fertilidad real del lote.',
    });
    // The escapes spell out the invisible variation selector U+FE0F, which the title must contain
    // to match.
    expect(por('lote-42-dia18')).toMatchObject({
      titulo: '\u{1F321}\u{FE0F} Lockdown — cambia temperatura y humedad',
      cuerpo:
        'Lote Gallina: sube la humedad a 65 – 70%, mantén 37.7°C, suspende el volteo y no abras la incubadora hasta la eclosión.',
    });
    expect(por('lote-42-dia21').titulo).toBe('🥚 Eclosión estimada — Lote Gallina');
    expect(por('lote-42-vac1')).toMatchObject({
      titulo: '💉 Vacuna del lote — Marek',
      cuerpo:
        'Lote Gallina (Gallina): hoy toca "Marek" (Incubadora · subcutánea o in ovo). Detalle en Herramientas → Calendario de vacunación.',
    });
    // The hour in a turning id has no leading zero: T6, not T06.
    expect(por('lote-42-vol20261218T6')).toMatchObject({
      titulo: '🔄 Volteo — Lote Gallina',
      cuerpo:
        'Toca voltear los huevos (cada 2 h hasta el lockdown). Confírmalo en el calendario para no voltear doble.',
    });
  });

  it('writes the altitude-adjusted setpoint in its shortest form', () => {
    const alto = avisosDeLote(lote({ altitudM: 2250 }), 2, new Date(2026, 11, 17, 10));
    // "38.0°C" would fail this match; a whole number must lose its decimal.
    expect(alto.find((a) => a.id === 'lote-42-dia18')?.cuerpo).toContain('mantén 38°C,');
  });
});

describe('the same batch run on 2 Jan 2027 at 21:30', () => {
  const avisos = avisosDeLote(lote(), 2, new Date(2027, 0, 2, 21, 30));

  it('turns only until the lockdown day begins', () => {
    // At 21:30 only the 22:00 slot is left today. 4 Jan is day 18, the lockdown, so turning ends
    // with 3 Jan although the seven-day horizon reaches 8 Jan.
    expect(tipo(avisos, 'vol').map((a) => cuando(a.cuando))).toEqual([
      '1/2 22:00',
      ...horas('1/3'),
    ]);
  });

  it('still reminds the lockdown at 08:00 on 4 Jan', () => {
    const lockdown = avisos.find((a) => a.id === 'lote-42-dia18')!;
    expect([lockdown.titulo, cuando(lockdown.cuando)]).toEqual([
      '🌡️ Lockdown — cambia temperatura y humedad',
      '1/4 08:00',
    ]);
  });
});

describe('which batches get which reminders', () => {
  const ahora = new Date(2026, 11, 17, 10);

  it.each(['codorniz', 'pato', 'ganso', 'pavo'] as const)(
    '%s gets no vaccination reminders',
    (especie) => {
      const avisos = avisosDeLote(lote({ especie }), 2, ahora);
      expect(tipo(avisos, 'vac')).toEqual([]);
      // Without this check, an empty answer for the species would pass as "no vaccinations".
      expect(tipo(avisos, 'dia').length).toBeGreaterThan(0);
    },
  );

  it.each([0, -1, Number.NaN])('interval %p turns turning reminders off only', (k) => {
    const avisos = avisosDeLote(lote(), k, ahora);
    expect(tipo(avisos, 'vol')).toEqual([]);
    expect([tipo(avisos, 'dia').length, tipo(avisos, 'vac').length]).toEqual([5, 7]);
  });

  it('keeps reminders already past, for the caller to drop', () => {
    const tarde = avisosDeLote(lote(), 2, new Date(2026, 11, 24, 9));
    // Day 7 was due at 08:00, an hour before this run, and must still be in the list.
    expect(tarde.find((a) => a.id === 'lote-42-dia7')?.cuando.getTime()).toBeLessThan(
      new Date(2026, 11, 24, 9).getTime(),
    );
  });

  // A plain Date would roll 30 Feb over into March, so the first case demands a real calendar
  // check. The cast lets an unknown species past the type checker.
  it.each([
    { fechaCarga: '2026-02-30' },
    { fechaCarga: '' },
    { especie: 'emu' as Lote['especie'] },
  ])('a batch that cannot be read, %p, gets none', (over) => {
    expect(avisosDeLote(lote(over), 2, ahora)).toEqual([]);
  });

  // Tijuana moves its clocks on 8 Mar and 1 Nov 2026; the horizon stays today and six days after.
  it.each([
    [
      'spring',
      '2026-03-01',
      new Date(2026, 2, 6, 20),
      ['3/7', '3/8', '3/9', '3/10', '3/11', '3/12'],
      'lote-42-vol20260308T6',
    ],
    [
      'autumn',
      '2026-10-20',
      new Date(2026, 9, 30, 20),
      ['10/31', '11/1', '11/2', '11/3', '11/4', '11/5'],
      'lote-42-vol20261101T6',
    ],
  ])(
    'keeps whole local hours and local dates across the %s clock change',
    (_caso, fechaCarga, ahora, dias, id) => {
      const avisos = tipo(avisosDeLote(lote({ fechaCarga }), 6, ahora), 'vol');
      // At 20:00 today's slots at 6, 12 and 18 are over, leaving three on each of the six
      // following days. Stepping by a fixed 24 hours would fail here: from 3/7 06:00 it lands on
      // 3/8 07:00 in spring, and from 10/31 06:00 on 11/1 05:00 in autumn.
      expect(avisos.map((a) => cuando(a.cuando))).toEqual(
        dias.flatMap((d) => [`${d} 06:00`, `${d} 12:00`, `${d} 18:00`]),
      );
      // Index 3 is the first slot of the second day, the day the clocks change.
      expect(avisos[3]?.id).toBe(id);
    },
  );
});
