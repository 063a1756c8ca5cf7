/** @jest-environment node */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OFFLINE_DEBOUNCE_MS } from '../../../services/mqtt/deviceStatus';
import { setupLiveChannel } from '../../../services/mqtt/testing/liveChannel';
import { localStore } from '../../../services/localStore';
import { offlineCache } from '../../../services/offlineCache';
import { device as deviceFixture } from '../../../testing/fixtures';
import { NidalisLoteScreen } from '../NidalisLoteScreen';

/**
 * Months count from 0, so this is noon on 20 Dec 2026 in local time.
 */
const NOW = new Date(2026, 11, 20, 12);
const SALA = deviceFixture({ deviceId: 'T01', alias: 'Sala' });
/**
 * The start, 1 Dec 2026 with its year in two digits, plus 19 days is the 20 Dec of `NOW`, so the
 * stored date and `day` tell the same story.
 */
const RUNNING = {
  inicioDia: 1,
  inicioMes: 12,
  inicioAnio: 26,
  incubando: true,
  day: 19,
  temp: 37.64,
  setpoint: 37.7,
  hum: 55,
  volteos: 40,
  volteosDia: 9,
};

const live = setupLiveChannel();

beforeEach(() => {
  // `setImmediate` has to stay real: `settle` resolves through it and would hang if it waited on
  // the faked clock.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

/** The device reports, and the screen has drawn what the channel handed it. */
async function report(kind: 'telemetry' | 'status', payload: unknown) {
  // Taken before publishing, because `atLeast` waits for a running total: with two messages
  // already delivered, this one is the third.
  const count = live.delivered.items.length + 1;
  // Publishing and delivery both happen inside `act`, so the state they change is rendered before
  // the caller looks at the screen.
  await act(async () => {
    await live.publish('T01', kind, payload);
    await live.delivered.atLeast(count);
  });
}

/** Lets the stored copies (egg count, telemetry) reach the screen. */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

async function open() {
  const on = { onBack: jest.fn(), onOpenPanel: jest.fn() };
  render(<NidalisLoteScreen device={SALA} {...on} />);
  // The stored copies arrive first, so a later `report` is applied on top of them.
  await settle();
  return on;
}

/**
 * Each text must appear exactly once: a missing one gives 0 and a repeated one 2 or more. The text
 * sits in the compared pair so that a failure names it.
 */
const shows = (...texts: string[]) => {
  for (const text of texts) expect([text, screen.queryAllByText(text).length]).toEqual([text, 1]);
};
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Goes through the dialog as a user would. The box is found by how its name begins, so whatever
 * follows "Huevos cargados" does not matter, and `settle` lets the write finish.
 */
async function noteEggs(text: string) {
  fireEvent.press(screen.getByRole('button', { name: /^Huevos cargados/ }));
  fireEvent.changeText(screen.getByLabelText('Número de huevos'), text);
  press('Guardar');
  await settle();
}

describe('NidalisLoteScreen with a running incubation', () => {
  // The hatch is 1 Dec plus 21 days, 22 Dec, two days after `NOW`. The temperature 37.64 is shown
  // with one decimal, as 37.6.
  it('shows the day, hatch, live figures and the plan dated from the stored start', async () => {
    await open();
    await report('telemetry', RUNNING);
    shows('Sala · NIDALIS', 'En línea · incubación en curso');
    shows('19', 'de 21 días (gallina)', '22 dic 2026', 'en 2 días');
    shows('37.6°C', 'objetivo 37.7°C · automático', '55%', 'medición en vivo');
    shows('9 hoy', '40 en total · automático', 'fecha guardada en el equipo');
    shows('—', 'toca para anotar ✎', 'Plan del lote');
    // A row's date line is a single template string, so `children` is the whole text and the list
    // can be compared in order.
    const filas = screen.getAllByText(/^Día \d+ · /).map((t) => t.props.children as string);
    expect(filas).toEqual([
      'Día 0 · 1 dic 2026',
      'Día 7 · 8 dic 2026',
      'Día 14 · 15 dic 2026',
      'Día 18 · 19 dic 2026',
      'Día 21 · 22 dic 2026',
      'Día 22 · 23 dic 2026',
    ]);
    // Day 18 fell on 19 Dec, the day before `NOW`, so it is already "Hecho" and no row reads
    // "Hoy".
    const estados = screen.getAllByText(/^(Hecho|Hoy|Mañana|En \d+ días)$/);
    expect(estados.map((t) => t.props.children)).toEqual([
      'Hecho',
      'Hecho',
      'Hecho',
      'Hecho',
      'En 2 días',
      'En 3 días',
    ]);
    shows('Carga de huevos', 'Lockdown', 'Análisis de resultados');
  });

  // Counting back 5 days from 20 Dec gives 15 Dec, and 21 days on from there is 5 Jan 2027, 16
  // days after `NOW`.
  it('estimates the start from the day when the device sends no date (0 is none)', async () => {
    await open();
    await report('telemetry', { day: 5, inicioDia: 0, inicioMes: 0, inicioAnio: 0, temp: 38 });
    shows('15 dic 2026', 'estimada por el día actual', '5 ene 2027', 'en 16 días', '38.0°C');
    shows('Día 0 · 15 dic 2026');
    // Neither the setpoint nor a turn count came: both boxes say only who does it.
    expect(screen.getAllByText('automático')).toHaveLength(2);
    // Searches the whole rendered tree, since an absent figure put through a calculation could
    // surface in any box.
    expect(JSON.stringify(screen.toJSON())).not.toMatch(/NaN/);
  });

  it('shows the copy until the device speaks; a message without humidity keeps the last one', async () => {
    // The copy's 36.2 differs from the 37.9 sent later, so the figure on screen tells which source
    // it came from.
    await offlineCache.setTelemetria('T01', { ...RUNNING, temp: 36.2 });
    await open();
    shows('36.2°C', 'Sin conexión · incubación en curso');
    // Carries the temperature alone. The 55% and the running incubation can then only come from
    // what was known before.
    await report('telemetry', { temp: 37.9 });
    shows('37.9°C', '55%', 'En línea · incubación en curso');
  });

  it('keeps the figures when the device goes offline', async () => {
    await open();
    await report('telemetry', RUNNING);
    await report('status', 'offline');
    // The header is checked once the debounce time has passed, and with a faked clock that time
    // has to be advanced by hand.
    act(() => jest.advanceTimersByTime(OFFLINE_DEBOUNCE_MS));
    shows('Sin conexión · incubación en curso', '37.6°C', '22 dic 2026');
  });
});

describe('NidalisLoteScreen without an incubation', () => {
  // Columns are the case, the messages sent, the header and the box's text. The second case has a
  // day but the flag off, so a day alone does not make an incubation.
  it.each([
    [
      'no telemetry at all, offline',
      [],
      'Sin conexión · sin incubación en curso',
      'El equipo está sin conexión — cuando vuelva a transmitir verás aquí su incubación.',
    ],
    [
      'the flag off with a day',
      [{ day: 5, incubando: false }],
      'En línea · sin incubación en curso',
      'Este equipo no tiene una incubación en curso. Inicia una desde el panel del termostato y aquí verás su bitácora sola.',
    ],
    [
      'an idle device: zeros everywhere',
      [{ day: 0, incubando: false, inicioDia: 0, inicioMes: 0, inicioAnio: 0 }],
      'En línea · sin incubación en curso',
      'Este equipo no tiene una incubación en curso. Inicia una desde el panel del termostato y aquí verás su bitácora sola.',
    ],
  ])('%s: the empty box', async (_caso, messages, header, text) => {
    const on = await open();
    // With an empty list nothing is sent, which leaves the device offline.
    for (const m of messages) await report('telemetry', m);
    shows(header, text);
    expect(screen.queryByText('Plan del lote')).toBeNull();
    press('Ver monitoreo remoto →');
    press('Volver');
    // One call each shows that neither button sets off the other's handler.
    expect([on.onOpenPanel.mock.calls.length, on.onBack.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('NidalisLoteScreen egg count', () => {
  it('keeps a count above 0 on the phone; 0, nothing or no number changes nothing', async () => {
    // A count for another device, checked at the end to prove that saving for `T01` leaves it
    // alone.
    await localStore.setHuevosNidalis('OTRO', 99);
    await open();
    await report('telemetry', RUNNING);
    // `leerHuevos` reads the digits the text starts with, so "24 huevos" gives 24.
    await noteEggs('24 huevos');
    shows('24', 'toca para corregir');
    expect(await localStore.getHuevosNidalis('T01')).toBe(24);

    // "0" parses but is not above 0, and the other two parse to NaN. `leerHuevos` turns all three
    // into null, so neither the screen nor the stored 24 changes.
    for (const text of ['0', '', 'muchos']) {
      await noteEggs(text);
      expect([text, screen.queryAllByText('24').length]).toEqual([text, 1]);
    }
    expect(await localStore.getHuevosNidalis('T01')).toBe(24);
    expect(await localStore.getHuevosNidalis('OTRO')).toBe(99);
  });

  it('opens the dialog with the stored count; "Cancelar" keeps it', async () => {
    await localStore.setHuevosNidalis('T01', 36);
    await open();
    await report('telemetry', RUNNING);
    shows('36', 'toca para corregir');
    fireEvent.press(screen.getByRole('button', { name: /^Huevos cargados/ }));
    expect(screen.getByLabelText('Número de huevos').props.value).toBe('36');
    fireEvent.changeText(screen.getByLabelText('Número de huevos'), '40');
    press('Cancelar');
    // Gives a write time to land, so the 36 below is the settled count and not just the one not
    // yet replaced.
    await settle();
    expect(screen.queryByLabelText('Número de huevos')).toBeNull();
    shows('36');
  });
});
