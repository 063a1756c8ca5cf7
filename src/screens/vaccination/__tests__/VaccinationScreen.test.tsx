/*
 * Renders the vaccination screen under a clock fixed at 20 July 2026 and checks what a typed hatch
 * date produces: a dated timeline with badges, or a notice in its place. Small readers collect the
 * headings and badges by pattern, in screen order, so the tests compare plain strings.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { VaccinationScreen } from '../VaccinationScreen';

const PIDE_FECHA = 'Ingresa la fecha de nacimiento';
const SIN_ESQUEMA = 'Esquema aún no disponible';
const ANTES = '⚕️ Antes de vacunar';

beforeEach(() => {
  // Month 6 is July. The badges are relative to this day, so changing it changes the expected
  // ones.
  jest.useFakeTimers({ now: new Date(2026, 6, 20, 9, 30) });
});
afterEach(() => jest.useRealTimers());

function open() {
  const onBack = jest.fn();
  render(<VaccinationScreen onBack={onBack} />);
  return onBack;
}

/**
 * Replaces the whole content of the field, as `changeText` does, so a second call does not append
 * to the first.
 */
const type = (t: string) =>
  fireEvent.changeText(screen.getByLabelText('Fecha de nacimiento (AAAA-MM-DD)'), t);
const heads = () => screen.queryAllByText(/^Día \d+ · /).map((n) => n.props.children as string);
/**
 * Anchored at both ends, so a longer text that merely contains "Hoy" is not taken for a badge.
 */
const badges = () =>
  screen.queryAllByText(/^(Hecho|Hoy|Mañana|En \d+ días)$/).map((n) => n.props.children as string);
const shows = (t: string) => screen.queryByText(t, { exact: true }) !== null;

describe('VaccinationScreen', () => {
  it('opens on chicken with an empty date: the date notice and the veterinary notice, no timeline', () => {
    const onBack = open();
    expect(screen.getByRole('header', { name: 'Calendario de vacunación' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '🐔 Gallina' })).toBeSelected();
    expect(screen.getByPlaceholderText('2026-06-20')).toBeTruthy();
    expect([shows(PIDE_FECHA), shows(ANTES), heads()]).toEqual([true, true, []]);
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('dates the schedule from a hatch date 30 days ago, with each state, name and detail', () => {
    open();
    type('2026-06-20');
    // Day n falls n days after hatching: 20 June plus 1 is 21 June, and plus 63 is 22 August.
    expect(heads()).toEqual([
      'Día 1 · 21 jun 2026',
      'Día 7 · 27 jun 2026',
      'Día 14 · 4 jul 2026',
      'Día 21 · 11 jul 2026',
      'Día 24 · 14 jul 2026',
      'Día 28 · 18 jul 2026',
      'Día 63 · 22 ago 2026',
    ]);
    // Day 28 was 18 July, two days ago, so it is done; 22 August is 33 days ahead.
    expect(badges()).toEqual(['Hecho', 'Hecho', 'Hecho', 'Hecho', 'Hecho', 'Hecho', 'En 33 días']);
    expect(shows('Viruela aviar')).toBe(true);
    expect(screen.getAllByText(/Punción en membrana del ala/)).toHaveLength(1);
    expect([shows(PIDE_FECHA), shows(ANTES)]).toEqual([false, true]);
  });

  it.each(['20/06/2026', '20-6-2026'])('%p dates the schedule from 20 June 2026', (t) => {
    open();
    type(t);
    expect([heads()[0], heads().at(-1), shows(PIDE_FECHA)]).toEqual([
      'Día 1 · 21 jun 2026',
      'Día 63 · 22 ago 2026',
      false,
    ]);
  });

  // Covers incomplete or badly shaped dates and well-shaped ones absent from the calendar, such as
  // 31 June or 29 February 2027, which must not roll over into the next month.
  it.each([
    '2026-06-2',
    '2026-6-20',
    '31/06/2026',
    '20/06/26',
    ' 2026-06-2',
    '2026-02-31',
    '2026-13-01',
    '2027-02-29',
  ])('%p: the date notice, like an empty field', (t) => {
    open();
    type(t);
    expect([shows(PIDE_FECHA), heads(), screen.queryByText(/NaN|Invalid/)]).toEqual([
      true,
      [],
      null,
    ]);
  });

  it('other species say no schedule yet, whatever the date; chicken brings the timeline back', () => {
    open();
    type('2026-07-13');
    // Hatched on 13 July, day 1 was the 14th, day 7 is today and day 14 is the 27th.
    expect(badges().slice(0, 3)).toEqual(['Hecho', 'Hoy', 'En 7 días']);
    fireEvent.press(screen.getByRole('button', { name: '🦆 Pato' }));
    expect([shows(SIN_ESQUEMA), shows(PIDE_FECHA), heads()]).toEqual([true, false, []]);
    // An unreadable date must not bring up the date notice here, because the species is decided
    // first.
    type('nada');
    expect(shows(SIN_ESQUEMA)).toBe(true);
    type('2026-07-13');
    fireEvent.press(screen.getByRole('button', { name: '🐔 Gallina' }));
    expect([shows(SIN_ESQUEMA), heads()[0]]).toEqual([false, 'Día 1 · 14 jul 2026']);
  });
});
