/** @jest-environment node */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { fakePlatform } from '../../../platform/fake';
import type { DiaBloqueado } from '../../../services/offlineCache';
import type { Recorded } from '../../../testing/recordingServer';
import { lote, session } from '../../../testing/fixtures';
import { json, setupAccountBackend } from '../../common/testing/accountBackend';
import { CalendarScreen } from '../CalendarScreen';
import {
  BANNER,
  CACHE,
  guardarCopia,
  leerCopia,
  porRuta,
  servidor,
} from '../testing/calendarBackend';

const backend = setupAccountBackend();

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * A plain string has to match in full: "21 dic 2026" does not find a day named "21 dic 2026, no
 * disponible", so finding it also shows the day is unmarked.
 */
const dia = (nombre: string | RegExp) => screen.getByRole('button', { name: nombre });
/**
 * Shown for an absence without a reason, so its presence also proves that a failed save changed
 * nothing.
 */
const MOTIVO_NOTA = 'Sin motivo anotado — toca para escribirlo';

// Pins today to 17 December 2026 (months count from 0), the day from which every hatch and
// suggestion below is counted.
beforeEach(() =>
  jest.useFakeTimers({
    now: new Date(2026, 11, 17, 9, 30),
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
  }),
);
afterEach(() => jest.useRealTimers());

/** The REST service holding one user's unavailable days, as the real one answers. */
function conDias(inicial: DiaBloqueado[], lotes = [lote()]) {
  // The days live in this closure, so each answer depends on the requests before it. Calling
  // conDias again installs a new service with its own starting list.
  let dias = [...inicial];
  // Dates written year first sort as text in calendar order; the copy keeps the sort from
  // reordering the stored list.
  const ordenados = () => [...dias].sort((a, b) => a.fecha.localeCompare(b.fecha));
  const body = (req: Recorded) => JSON.parse(req.body) as { fecha: string; motivo?: string };
  backend.answer(
    porRuta({
      ...servidor(lotes),
      '/dias-bloqueados/detalle': () => json(ordenados()),
      '/dias-bloqueados/toggle2': (req) => {
        const { fecha } = body(req);
        // One address both marks and unmarks: a listed date is removed together with its reason,
        // any other is added without one. The answer carries the whole list, not just the change.
        const agregado = !dias.some((d) => d.fecha === fecha);
        dias = agregado ? [...dias, { fecha }] : dias.filter((d) => d.fecha !== fecha);
        return json({ agregado, dias: ordenados() });
      },
      '/dias-bloqueados/motivo': (req) => {
        // An empty or absent reason removes the field instead of storing empty text, and a date
        // that is not listed stays unlisted.
        const { fecha, motivo = '' } = body(req);
        dias = dias.map((d) => (d.fecha === fecha ? (motivo ? { fecha, motivo } : { fecha }) : d));
        return json({ dias: ordenados() });
      },
    }),
  );
}

/**
 * The screen asks for its data while mounting, so the service has to be arranged before this call.
 */
async function openPlanner() {
  render(
    <CalendarScreen
      session={session()}
      onBack={jest.fn()}
      onOpenOvoscopy={jest.fn()}
      onOpenLote={jest.fn()}
    />,
  );
  await backend.settle();
  press('Planificador');
}

const WARNING_6_ENE =
  'Si cargas los huevos hoy, el lockdown/eclosión de gallina caería alrededor del 6 ene 2027, un día que marcaste como no disponible.';

describe('the planner', () => {
  it('shows the month with holidays, today, the hatches and the absences', async () => {
    conDias([{ fecha: '2027-01-06', motivo: 'Boda en Puebla' }]);
    await openPlanner();
    expect(screen.getByText('Diciembre 2026')).toBeTruthy();
    expect(dia('25 dic 2026, feriado')).toBeTruthy();
    expect(dia('17 dic 2026, hoy')).toBeTruthy();
    expect(screen.getByText('Lote Gallina')).toBeTruthy();
    expect(screen.getByText('Gallina · 30 huevos · lote manual')).toBeTruthy();
    // From 17 December there are 14 days to the end of the month and 7 more to 7 January, the day
    // marked as the hatch below.
    expect(screen.getByText('en 21 días')).toBeTruthy();
    expect(screen.getByText('Boda en Puebla')).toBeTruthy();

    press('Mes siguiente');
    expect(screen.getByText('Enero 2027')).toBeTruthy();
    expect(dia('1 ene 2027, feriado')).toBeTruthy();
    expect(dia('6 ene 2027, no disponible')).toBeTruthy();
    expect(dia('7 ene 2027, nacimiento')).toBeTruthy();
    // Two steps back, because the grid stands on January by now.
    press('Mes anterior');
    press('Mes anterior');
    expect(screen.getByText('Noviembre 2026')).toBeTruthy();
    // Mexico keeps the 20 November holiday on the month's third Monday, the 16th in 2026, so a
    // fixed date would not pass.
    expect(dia('16 nov 2026, feriado')).toBeTruthy();
  });

  // A hen's eggs loaded on 17 December hatch on 7 January, and the cases fit a window that opens
  // two days earlier: 6 January clashes, 4 January does not. Loading on the 18th would open it on
  // 6 January, still taken; the 19th opens it on the 7th, which is free.
  it.each([
    [
      '6 Jan unavailable: warns and proposes 19 Dec',
      'gallina',
      ['2027-01-06'],
      'Mejor no incubes hoy',
      `${WARNING_6_ENE} Te conviene empezar el 19 dic 2026 en su lugar: la eclosión caería en un día libre.`,
    ],
    [
      '4 Jan (the lockdown) unavailable is outside the window',
      'gallina',
      ['2027-01-04'],
      'Puedes incubar hoy',
      'Si cargas los huevos hoy (17 dic 2026), la eclosión de gallina cae el 7 ene 2027 — no choca con ningún día que marcaste como no disponible.',
    ],
    [
      'a long unavailable stretch leaves no suggestion',
      'gallina',
      Array.from({ length: 30 }, (_, i) => `2027-01-${String(i + 2).padStart(2, '0')}`),
      'Mejor no incubes hoy',
      'Si cargas los huevos hoy, el lockdown/eclosión de gallina caería alrededor del 5 ene 2027, un día que marcaste como no disponible. Prueba despejar alguno de tus días marcados o revisa otra especie.',
    ],
    [
      'quail hatches on 3 Jan, clear of 6 Jan',
      'codorniz',
      ['2027-01-06'],
      'Puedes incubar hoy',
      'Si cargas los huevos hoy (17 dic 2026), la eclosión de codorniz cae el 3 ene 2027 — no choca con ningún día que marcaste como no disponible.',
    ],
  ])('%s', async (_case, especie, fechas, titulo, texto) => {
    // The long stretch runs from 2 to 31 January, yet its warning names the 5th: the first
    // unavailable day inside the window, not the first one marked.
    conDias(fechas.map((fecha) => ({ fecha })));
    await openPlanner();
    // The planner starts on the hen, so only the quail needs a press.
    if (especie === 'codorniz') press('🐦 Codorniz');
    expect(screen.getByText(titulo)).toBeTruthy();
    expect(screen.getByText(texto)).toBeTruthy();
  });

  it('keeps the cached absences when only their read fails, and warns over them', async () => {
    guardarCopia(CACHE.dias, [{ fecha: '2027-01-06' }]);
    // The copy comes only after the batches' answer has been shown.
    const storage = fakePlatform().storage;
    // Bound before the method is replaced, so the gated version can still reach the real read.
    const read = storage.getItem.bind(storage);
    // The promise's executor runs at once, so the placeholder is replaced before anything can call
    // it.
    let letCopyThrough: () => void = () => undefined;
    const copyGate = new Promise<void>((go) => (letCopyThrough = go));
    // Only the absences' copy waits; other keys are read without delay.
    storage.getItem = async (key) => {
      if (key === CACHE.dias) await copyGate;
      return read(key);
    };
    backend.answer(
      porRuta({
        ...servidor([lote()]),
        '/dias-bloqueados/detalle': () => json({ error: 'Falla' }, 500),
      }),
    );
    await openPlanner();
    // The batch being on screen proves its answer came first, which is the order this test needs
    // before the copy is let through.
    expect(screen.getByText('Lote Gallina')).toBeTruthy();
    letCopyThrough();
    await backend.settle();
    expect(screen.getByText(BANNER)).toBeTruthy();
    expect(screen.getByText('Mejor no incubes hoy')).toBeTruthy();
    // Taking the failed read for an empty list would give this advice, although 6 January is
    // marked in the copy.
    expect(screen.queryByText('Puedes incubar hoy')).toBeNull();
    expect(dia('6 ene 2027')).toBeTruthy();
  });

  it('marking a day asks its reason and saves it trimmed; unmarking asks nothing', async () => {
    conDias([]);
    await openPlanner();
    press('20 dic 2026');
    await backend.settle();
    expect(
      screen.getByText(
        '20 dic 2026 — anota por qué no vas a poder atender la granja (opcional, se puede editar después).',
      ),
    ).toBeTruthy();
    const field = screen.getByLabelText('Motivo');
    expect(field.props.maxLength).toBe(120);
    fireEvent.changeText(field, '  Viaje a Oaxaca ');
    press('Guardar');
    await backend.settle();
    // The body sent is already trimmed, so the trimming happens on the phone and not in the
    // service.
    expect(backend.sentTo('/dias-bloqueados/motivo')).toEqual([
      { fecha: '2026-12-20', motivo: 'Viaje a Oaxaca' },
    ]);
    expect(screen.queryByText('Motivo de la ausencia')).toBeNull();
    expect(screen.getByText('Viaje a Oaxaca')).toBeTruthy();
    expect(dia('20 dic 2026, no disponible')).toBeTruthy();
    // The phone's copy follows the answer, reason included, so it is there for a later opening
    // without network.
    expect(leerCopia(CACHE.dias)).toEqual([{ fecha: '2026-12-20', motivo: 'Viaje a Oaxaca' }]);

    press('20 dic 2026, no disponible');
    await backend.settle();
    expect(screen.queryByText('Motivo de la ausencia')).toBeNull();
    expect(dia('20 dic 2026')).toBeTruthy();
    // With the last absence gone the whole section goes, heading included.
    expect(screen.queryByText('🗓️ Tus ausencias')).toBeNull();
    expect(leerCopia(CACHE.dias)).toEqual([]);
  });

  it('a failed reason save keeps the dialog open with the reason; "Cancelar" sends nothing', async () => {
    conDias([{ fecha: '2026-12-22' }]);
    await openPlanner();
    press('Motivo del 22 dic 2026');
    fireEvent.changeText(screen.getByLabelText('Motivo'), 'Doctor');
    // The network drops only after the dialog is open, so the save is the request that fails.
    backend.goOffline();
    press('Guardar');
    await backend.settle();
    expect(screen.getByText('Sin conexión. Revisa tu internet.')).toBeTruthy();
    expect(screen.getByLabelText('Motivo').props.value).toBe('Doctor');
    // The list behind the dialog still lacks a reason: the text is not applied before the service
    // accepts it.
    expect(screen.getByText(MOTIVO_NOTA)).toBeTruthy();

    press('Cancelar');
    expect(screen.queryByText('Motivo de la ausencia')).toBeNull();
    // Opening the dialog again must not bring back the error of the previous attempt.
    press('Motivo del 22 dic 2026');
    expect(screen.queryByText('Sin conexión. Revisa tu internet.')).toBeNull();
    press('Cancelar');
    expect(backend.sentTo('/dias-bloqueados/motivo')).toEqual([]);
  });

  it('answers of quick toggles that arrive out of order: the last one sent wins', async () => {
    conDias([{ fecha: '2026-12-20' }, { fecha: '2026-12-21' }]);
    await openPlanner();
    // The server answers in the order it was asked; the answers are held on their way back.
    const platform = fakePlatform();
    const send = platform.http;
    const answers: (() => void)[] = [];
    // The request reaches the service first and only its answer is held, so both toggles are
    // applied in order while the test chooses when each answer lands.
    platform.http = async (url, request) => {
      const response = await send(url, request);
      if (url.includes('toggle2')) await new Promise<void>((go) => answers.push(go));
      return response;
    };
    press('20 dic 2026, no disponible');
    press('21 dic 2026, no disponible');
    await backend.settle();
    expect(answers).toHaveLength(2);

    // The second answer, an empty list, lands first. The first one, made when 21 December was
    // still marked, lands afterwards; applying it would bring that day back on screen and in the
    // copy.
    answers[1]!();
    await backend.settle();
    expect(screen.queryByText('🗓️ Tus ausencias')).toBeNull();
    answers[0]!();
    await backend.settle();
    expect(screen.queryByText('🗓️ Tus ausencias')).toBeNull();
    expect(dia('21 dic 2026')).toBeTruthy();
    expect(leerCopia(CACHE.dias)).toEqual([]);
  });

  it.each([
    [
      'without network, unmarking',
      '20 dic 2026, no disponible',
      () => backend.goOffline(),
      'No se pudo desmarcar el día',
      'Sin conexión. Revisa tu internet.',
    ],
    [
      'when the server refuses, marking',
      '21 dic 2026',
      () =>
        backend.answer(
          porRuta({
            ...servidor([lote()], [{ fecha: '2026-12-20' }]),
            '/dias-bloqueados/toggle2': () => json({ error: 'Servicio en mantenimiento' }, 503),
          }),
        ),
      'No se pudo marcar el día',
      'Servicio en mantenimiento',
    ],
  ])('a toggle that fails %s leaves the day as it was and says why', async (_c, d, fail, t, m) => {
    conDias([{ fecha: '2026-12-20' }]);
    await openPlanner();
    // Broken only after the planner has loaded, so the day's earlier state is known and the toggle
    // alone fails.
    fail();
    press(d);
    await backend.settle();
    const alert = screen.getByLabelText(t);
    // Searched inside the alert, so the same message elsewhere on the screen would not count.
    expect(within(alert).getByText(m)).toBeTruthy();
    fireEvent.press(within(alert).getByRole('button', { name: 'OK' }));
    expect(screen.queryByLabelText(t)).toBeNull();
    expect(dia('20 dic 2026, no disponible')).toBeTruthy();
    expect(dia('21 dic 2026')).toBeTruthy();
    expect(screen.getByText(MOTIVO_NOTA)).toBeTruthy();
    // The reason is asked only for a day that was really marked, so a refused marking must not
    // open its dialog.
    expect(screen.queryByText('Motivo de la ausencia')).toBeNull();
    expect(leerCopia(CACHE.dias)).toEqual([{ fecha: '2026-12-20' }]);

    // A failure must not block later taps: with the service back, the same day can be unmarked and
    // no alert remains.
    backend.goOnline();
    conDias([{ fecha: '2026-12-20' }]);
    press('20 dic 2026, no disponible');
    await backend.settle();
    expect(dia('20 dic 2026')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
