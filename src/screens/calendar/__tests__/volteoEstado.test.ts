/*
 * Pins the turning card's state and its slot labels at fixed local times around one gallina batch.
 * The states rest on the events generarEventosLote derives from the loading date, because
 * estadoVolteo takes the lockdown midnight from them. The current time is passed in as an
 * argument, so no clock has to be faked.
 */
import { generarEventosLote } from '../../../domain';
import { estadoVolteo, etiquetaSlot } from '../volteoEstado';

const CARGA = '2026-12-17';
const EVENTOS = generarEventosLote('gallina', CARGA);
/**
 * The month is zero-based, as in the Date constructor, and the time is local: at(2026, 11, 20, 14)
 * is 20 December at 14:00.
 */
const at = (y: number, m: number, d: number, h: number, min = 0) => new Date(y, m, d, h, min);
const ms = (t: Date) => t.getTime();

describe('estadoVolteo of a chicken batch loaded on 17 Dec 2026, every 2 h', () => {
  it.each([
    [
      '13:10 without a confirmation: the 12:00 turn is due',
      at(2026, 11, 20, 13, 10),
      undefined,
      { alCorriente: false, ultimo: at(2026, 11, 20, 12), siguiente: at(2026, 11, 20, 14) },
    ],
    [
      '13:10 confirmed at 13:10: up to date, next at 14:00',
      at(2026, 11, 20, 13, 10),
      ms(at(2026, 11, 20, 13, 10)),
      { alCorriente: true, ultimo: at(2026, 11, 20, 12), siguiente: at(2026, 11, 20, 14) },
    ],
    [
      '05:30: no slot has passed today, so nothing is due',
      at(2026, 11, 20, 5, 30),
      undefined,
      { alCorriente: true, ultimo: null, siguiente: at(2026, 11, 20, 6) },
    ],
    [
      "06:05 with yesterday's confirmation: today's first turn is due",
      at(2026, 11, 21, 6, 5),
      ms(at(2026, 11, 20, 22, 10)),
      { alCorriente: false, ultimo: at(2026, 11, 21, 6), siguiente: at(2026, 11, 21, 8) },
    ],
    [
      "22:30 on the lockdown's eve, the 22:00 turn confirmed: none left",
      at(2027, 0, 3, 22, 30),
      ms(at(2027, 0, 3, 22, 5)),
      { alCorriente: true, ultimo: at(2027, 0, 3, 22), siguiente: null },
    ],
    [
      'the loading day itself at 07:00',
      at(2026, 11, 17, 7),
      undefined,
      { alCorriente: false, ultimo: at(2026, 11, 17, 6), siguiente: at(2026, 11, 17, 8) },
    ],
  ])('%s', (_case, ahora, confirmado, esperado) => {
    // A confirmation counts when it is at or after the latest passed slot: 22:05 covers the 22:00
    // turn, while yesterday's 22:10 lies before today's 06:00 and leaves that turn due.
    expect(estadoVolteo(CARGA, EVENTOS, 2, confirmado, ahora)).toEqual({
      ...esperado,
      confirmado,
    });
  });

  // The first two rows sit on the edges of the span: midnight of 4 January is the lockdown itself
  // and already outside, and 23:59 on 16 December is one minute before the loading midnight.
  it.each([
    ['the lockdown day', CARGA, 2, at(2027, 0, 4, 0)],
    ['before the loading day', CARGA, 2, at(2026, 11, 16, 23, 59)],
    ['turning off', CARGA, 0, at(2026, 11, 20, 13)],
    ['a loading date that names no day', '2026-02-31', 2, at(2026, 11, 20, 13)],
  ])('no card on %s', (_case, carga, horas, ahora) => {
    expect(estadoVolteo(carga, generarEventosLote('gallina', carga), horas, undefined, ahora)).toBe(
      null,
    );
  });
});

describe('etiquetaSlot', () => {
  it.each([
    [at(2026, 11, 20, 14), 'hoy 2:00 pm'],
    [at(2026, 11, 21, 6), 'mañana 6:00 am'],
    [at(2026, 11, 24, 6), '24 dic 2026 6:00 am'],
  ])('%s → %s', (slot, texto) => {
    // The label counts calendar days, not hours: from 13:10 on the 20th, 06:00 on the 21st is
    // under 17 hours away and still reads "mañana".
    expect(etiquetaSlot(slot, at(2026, 11, 20, 13, 10))).toBe(texto);
  });
});
