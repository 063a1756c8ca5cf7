/*
 * Checks the wording of the home tab as plain functions, with no rendering and no server. Tables
 * of inputs and expected texts cover the limits where a text changes and the values that may be
 * missing. The choice of which device to show is tested here too, although it lives in a shared
 * module.
 */
import { device } from '../../../testing/fixtures';
import { dispositivoMostrado } from '../../common/dispositivoMostrado';
import { celdasVivas, lineaDeModo, saludo, textoNoVistas, textoVolteo } from '../homeTexts';

describe('home texts', () => {
  // Each pair of rows sits on both sides of a limit, in local time: 11:59 is still morning and
  // 12:00 is already afternoon.
  it.each([
    [0, 0, 'Buenos días'],
    [11, 59, 'Buenos días'],
    [12, 0, 'Buenas tardes'],
    [18, 59, 'Buenas tardes'],
    [19, 0, 'Buenas noches'],
    [23, 59, 'Buenas noches'],
  ])('greets at %i:%i with %p', (h, m, esperado) => {
    expect(saludo(new Date(2027, 0, 5, h, m))).toBe(esperado);
  });

  // The first row has a device and a connection, yet manual mode wins over both.
  it.each([
    ['manual', true, true, 'Modo manual · sin dispositivo', 'amber'],
    ['nidalis', true, true, 'En línea · NIDALIS conectado', 'teal'],
    ['nidalis', true, false, 'NIDALIS vinculado · sin conexión', 'amber'],
    ['nidalis', false, false, 'Modo NIDALIS · sin equipo vinculado', 'amber'],
  ] as const)('mode %s, device %p, online %p: %p', (mode, equipo, online, texto, tono) => {
    expect(lineaDeModo(mode, equipo, online)).toEqual({ texto, tono });
  });

  it.each([
    [0, null],
    [-1, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [12, '9+'],
  ])('%i unseen: badge %p', (n, badge) => {
    expect(textoNoVistas(n)).toBe(badge);
  });

  // `Z` is not in the list, so the first device stands in for it; with an empty list the result is
  // undefined whatever the primary is.
  it.each([
    ['the primary one', 'B', 'B'],
    ['the first when the primary is not listed', 'Z', 'A'],
    ['the first without a primary', undefined, 'A'],
  ])('shows %s', (_caso, primary, shown) => {
    const devices = [device({ deviceId: 'A' }), device({ deviceId: 'B' })];
    expect(dispositivoMostrado(devices, primary)?.deviceId).toBe(shown);
    expect(dispositivoMostrado([], primary)).toBeUndefined();
  });

  // 37.46 rounds to one decimal as 37.5, while a reading of 0 kWh is shown as a figure, not as a
  // dash.
  it.each([
    [
      { temp: 37.46, hum: 55.5, day: 7, kwh: 1.234, heating: true },
      { centro: '37.5°', humedad: '55.5%', incubacion: 'Día 7', consumo: '1.234 kWh' },
      true,
    ],
    [{ temp: 38 }, { centro: '38.0°', humedad: '—', incubacion: '—', consumo: '—' }, false],
    [{ heating: false, kwh: 0 }, { centro: '—', consumo: '0 kWh' }, false],
  ])('live cells of %j', (telemetry, texts, calentando) => {
    // A partial match, so a row may leave out cells it is not about, as the last one does.
    expect(celdasVivas(telemetry)).toMatchObject({ ...texts, calentando });
  });

  it.each([
    [2, 'c/2 h'],
    [12, 'c/12 h'],
    [0, 'Apagado'],
  ])('turning every %i hours reads %p', (horas, texto) => {
    expect(textoVolteo(horas)).toBe(texto);
  });
});
