/*
 * Verifies the merged list of coming hatches. Manual batches get their date from species and
 * loading date, thermostats from their reported day on a 21-day chicken count, and both end up in
 * one list ordered by date.
 */
import { proximosNacimientos, type LoteParaNacimiento } from '..';

/**
 * An open chicken batch that hatches on 7 January 2027; a test overrides only what it is about.
 */
const lote = (over: Partial<LoteParaNacimiento>): LoteParaNacimiento => ({
  nombre: 'Lote 1',
  especie: 'gallina',
  huevos: 24,
  fechaCarga: '2026-12-17',
  cerrado: false,
  ...over,
});
const HOY = new Date(2026, 11, 20, 15);

describe('upcoming hatches', () => {
  // Left out are the closed batch, the one with an impossible date, the timer, and thermostats
  // whose day is 0 or undefined. A hatch already past stays: day 25 gives 16 December, four days
  // before the reference.
  it('lists open batches and live thermostats by date, batches first on equal dates', () => {
    const lista = proximosNacimientos(
      [
        lote({ nombre: 'Patos', especie: 'pato', huevos: 12, fechaCarga: '2026-12-01' }),
        lote({ nombre: 'Cerrado', cerrado: true }),
        lote({ nombre: 'Gallinas' }),
        lote({ nombre: 'Roto', fechaCarga: '2026-02-30' }),
      ],
      [
        { kind: 'thermostat', alias: 'Nave', day: 4 },
        { kind: 'thermostat', alias: 'Sin día' },
        { kind: 'thermostat', alias: 'Cero', day: 0 },
        { kind: 'timer', alias: 'Luz', day: 5 },
        { kind: 'thermostat', alias: 'Tarde', day: 25 },
      ],
      HOY,
    );
    expect(lista.map((n) => [n.key, n.emoji, n.titulo, n.subtitulo])).toEqual([
      ['2026-12-16', '🌡️', 'Tarde · NIDALIS', 'Gallina · día 25 de 21 · en vivo'],
      ['2026-12-29', '🦆', 'Patos', 'Pato · 12 huevos · lote manual'],
      ['2027-01-06', '🌡️', 'Nave · NIDALIS', 'Gallina · día 4 de 21 · en vivo'],
      ['2027-01-07', '🐔', 'Gallinas', 'Gallina · 24 huevos · lote manual'],
    ]);
  });

  // Day 5 on 22 December leaves 16 days, so both hatch on 7 January and only the tie rule decides
  // the order.
  it('keeps a batch before a thermostat hatching the same day', () => {
    const lista = proximosNacimientos(
      [lote({ nombre: 'Lote' })],
      [{ kind: 'thermostat', alias: 'Nave', day: 5 }],
      new Date(2026, 11, 22),
    );
    expect(lista.map((n) => n.titulo)).toEqual(['Lote', 'Nave · NIDALIS']);
    expect(lista.map((n) => n.fecha.getHours())).toEqual([0, 0]);
  });
});
