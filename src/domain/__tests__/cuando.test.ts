import { fmtCuando, hoy } from '..';

const H = 3_600_000;
const at = (...parts: [number, number, number, number, number]) => new Date(...parts).getTime();

describe('fmtCuando', () => {
  const AHORA = new Date(2026, 11, 23, 9, 30);

  it.each<[string, number, Date, string]>([
    ['this morning, hour without a leading zero', at(2026, 11, 23, 9, 5), AHORA, 'Hoy 9:05'],
    ['at midnight today', at(2026, 11, 23, 0, 0), AHORA, 'Hoy 0:00'],
    ['late yesterday', at(2026, 11, 22, 23, 50), AHORA, 'Ayer 23:50'],
    ['just before midnight yesterday', at(2026, 11, 22, 0, 0), AHORA, 'Ayer 0:00'],
    ['two days ago', at(2026, 11, 21, 23, 59), AHORA, '21 dic 2026 23:59'],
    ['three days ago', at(2026, 11, 20, 18, 7), AHORA, '20 dic 2026 18:07'],
    [
      'yesterday across a new year',
      at(2026, 11, 31, 22, 15),
      new Date(2027, 0, 1, 8),
      'Ayer 22:15',
    ],
    ['ahead of the clock', at(2026, 11, 24, 10, 0), AHORA, '24 dic 2026 10:00'],
  ])('%s', (_, ts, ahora, texto) => {
    expect(fmtCuando(ts, ahora)).toBe(texto);
  });

  // Tijuana moves its clocks forward in the night of 8 Mar 2026 and of 14 Mar 2027: from that
  // day's midnight to the next is 23 hours there, and dividing by a day and cutting the
  // fraction would call an entry of that day "Hoy" on the day after.
  it.each<[string, number, Date, string]>([
    ['yesterday, 2026', at(2026, 2, 8, 23, 30), new Date(2026, 2, 9, 10, 0), 'Ayer 23:30'],
    ['yesterday, 2027', at(2027, 2, 14, 22, 0), new Date(2027, 2, 15, 10, 0), 'Ayer 22:00'],
    ['just after the jump', at(2027, 2, 14, 3, 0), new Date(2027, 2, 15, 0, 0), 'Ayer 3:00'],
    ['two days across it', at(2027, 2, 13, 8, 0), new Date(2027, 2, 15, 9, 0), '13 mar 2027 8:00'],
  ])('across a spring-forward night: %s', (_, ts, ahora, texto) => {
    expect(fmtCuando(ts, ahora)).toBe(texto);
  });

  it('the spring-forward case really is a short day where the zone has one', () => {
    const span =
      hoy(new Date(2027, 2, 15, 10)).getTime() - hoy(new Date(2027, 2, 14, 22)).getTime();
    expect(span).toBe(process.env.TZ === 'America/Tijuana' ? 23 * H : 24 * H);
  });
});
