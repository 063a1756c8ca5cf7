/** @jest-environment node */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { fakePlatform } from '../../../platform/fake';

import { backend, BANNER, edit, open, press, ring, server, stored } from '../testing/homeBackend';

describe('HomeScreen batch editor', () => {
  // Looked up afresh on each call, so it follows re-renders and throws once the dialog is closed;
  // closed states are therefore checked with `queryByLabelText`.
  const dialog = () => screen.getByLabelText('Editar lote');
  const field = (label: string) => within(dialog()).getByLabelText(label);
  const NAME = 'Nombre del lote';
  const DATE = 'Fecha de carga (AAAA-MM-DD)';

  // `open` waits for the first reads to settle, because the edit button exists only once the batch
  // card is drawn.
  async function openEditor() {
    const on = await open();
    edit();
    return on;
  }

  // The load date moves from 5 to 10 January while the clock stands at 12 January, so the card
  // goes from day 7 to day 2 and the day 7 reminder lands on 17 January at 8:00.
  it('starts from the batch, saves name, date and interval, and the card and reminders follow', async () => {
    await openEditor();
    expect(field(NAME).props.value).toBe('Lote Gallina');
    expect(field(DATE).props.value).toBe('2027-01-05');
    expect(within(dialog()).getByRole('button', { name: 'c/2 h', selected: true })).toBeTruthy();
    expect(field(NAME).props.maxLength).toBe(40);
    // A function, not a value: each call copies the reminders scheduled at that moment, so the
    // checks after the save see the new set.
    const scheduled = () => [...fakePlatform().notifications.scheduled.values()];
    await backend.settle();

    fireEvent.changeText(field(NAME), '  Lote de Rosa  ');
    fireEvent.changeText(field(DATE), '2027-01-10');
    fireEvent.press(within(dialog()).getByRole('button', { name: 'Apagado' }));
    press('Guardar');
    await backend.settle();

    // The name goes out trimmed, and the interval is absent from the request: it is kept on the
    // phone, as the stored map below shows.
    expect(backend.sentTo('/lotes/42')).toEqual([
      { nombre: 'Lote de Rosa', fechaCarga: '2027-01-10' },
    ]);
    expect(screen.queryByLabelText('Editar lote')).toBeNull();
    // Zero is a stored choice meaning off, not a missing entry.
    expect(stored('@ovantis/volteo_horas')).toEqual({ 42: 0 });
    expect(screen.getByText('🐔 Lote de Rosa')).toBeTruthy();
    // Day 2 of 21 is 9.5 %, which the ring reports as 10.
    expect(ring('Día 2 de 21 días')).toBe(10);
    expect(screen.getByLabelText('Volteo: Apagado')).toBeTruthy();
    expect(stored('@ovantis/cache_lotes')).toMatchObject([{ nombre: 'Lote de Rosa' }]);
    // The calendar moved with the date, and turning reminders are off.
    expect(scheduled().find((s) => s.id === 'lote-42-dia7')?.atMs).toBe(
      new Date(2027, 0, 17, 8).getTime(),
    );
    expect(scheduled().filter((s) => s.id.includes('-vol'))).toEqual([]);
    expect(scheduled().some((s) => s.content.title.includes('Lote de Rosa'))).toBe(true);
  });

  // Three spaces trim to nothing, so the request carries the batch's own name; the untouched date
  // is sent with it, and the new interval still takes effect.
  it('keeps the old name when the new one is blank', async () => {
    await openEditor();
    fireEvent.changeText(field(NAME), '   ');
    fireEvent.press(within(dialog()).getByRole('button', { name: 'c/6 h' }));
    press('Guardar');
    await backend.settle();
    expect(backend.sentTo('/lotes/42')).toEqual([
      { nombre: 'Lote Gallina', fechaCarga: '2027-01-05' },
    ]);
    expect(screen.getByLabelText('Volteo: c/6 h')).toBeTruthy();
  });

  // Year-first text passes through as it is; with the year last, the day comes first, so
  // `6-1-2027` is 6 January, and single digits are padded before sending.
  it.each([
    ['16/01/2027', '2027-01-16'],
    ['6-1-2027', '2027-01-06'],
    ['2027-01-16', '2027-01-16'],
  ])('reads the date typed %p as %s', async (fecha, enviada) => {
    await openEditor();
    fireEvent.changeText(field(DATE), fecha);
    press('Guardar');
    await backend.settle();
    expect(screen.queryByLabelText('Fecha inválida')).toBeNull();
    expect(backend.sentTo('/lotes/42')).toEqual([{ nombre: 'Lote Gallina', fechaCarga: enviada }]);
    expect(screen.queryByLabelText('Editar lote')).toBeNull();
  });

  // Some of these have a valid shape but no such day or month, such as 31 February. Others break
  // the shape: an unpadded month with the year first, a two-digit year, a leading space (the date
  // is not trimmed, unlike the name) and an empty field.
  it.each(['2026-02-31', '2026-13-01', '2026-7-16', '31/02/2027', '16/07/26', ' 16/07/2026', ''])(
    'refuses the date %p and stays in the dialog',
    async (fecha) => {
      await openEditor();
      fireEvent.changeText(field(DATE), fecha);
      press('Guardar');
      await backend.settle();
      const alert = screen.getByLabelText('Fecha inválida');
      expect(
        within(alert).getByText('Usa el formato AAAA-MM-DD, por ejemplo 2026-07-16.'),
      ).toBeTruthy();
      // The date is checked before anything is sent.
      expect(backend.sentTo('/lotes/42')).toEqual([]);
      fireEvent.press(within(alert).getByRole('button', { name: 'OK' }));
      expect(screen.queryByLabelText('Fecha inválida')).toBeNull();
      // The typed text survives the alert, so the user can correct it instead of starting over.
      expect(field(DATE).props.value).toBe(fecha);
    },
  );

  // An `error` text in the answer is shown as it is; without one the message falls back to the
  // status number.
  it.each([
    [
      'the server text',
      { status: 400, body: { error: 'Fecha fuera de rango' } },
      'Fecha fuera de rango',
    ],
    ['the status', { status: 500, body: {} }, 'Error 500'],
  ])('a refused save shows %s and keeps the dialog', async (_caso, refusal, message) => {
    server.refuse['PATCH /lotes/42'] = refusal;
    await openEditor();
    press('Guardar');
    await backend.settle();
    const alert = screen.getByLabelText('No se pudo guardar');
    expect(within(alert).getByText(message)).toBeTruthy();
    fireEvent.press(within(alert).getByRole('button', { name: 'OK' }));
    expect(dialog()).toBeTruthy();
    // The interval is not written when the server refuses the batch, so the phone does not keep
    // half of a failed edit.
    expect(stored('@ovantis/volteo_horas')).toBeNull();
  });

  it('a save without network says so in words', async () => {
    await openEditor();
    // The network goes down only after the dialog is open, since opening needs the batch list.
    backend.goOffline();
    press('Guardar');
    await backend.settle();
    const alert = screen.getByLabelText('No se pudo guardar');
    expect(within(alert).getByText('Sin conexión. Revisa tu internet.')).toBeTruthy();
  });

  it('closes when only the reload after a saved change fails, under the offline banner', async () => {
    await openEditor();
    // Set after the first read, so the batch loads and the save passes, and only the reload that
    // follows it fails.
    server.refuse['GET /lotes'] = { status: 502, body: {} };
    fireEvent.changeText(field(NAME), 'Lote nuevo');
    press('Guardar');
    await backend.settle();
    // The change did reach the server, so a failed reload must not look like a failed save, which
    // would invite the user to send it again.
    expect(backend.sentTo('/lotes/42')).toHaveLength(1);
    expect(screen.queryByLabelText('Editar lote')).toBeNull();
    expect(screen.queryByLabelText('No se pudo guardar')).toBeNull();
    expect(screen.getByText(BANNER)).toBeTruthy();

    // The next retry brings the saved batch, and the reminders follow it then.
    delete server.refuse['GET /lotes'];
    // The refusal is removed first, otherwise the read that reconnecting triggers would fail as
    // well.
    fakePlatform().network.reconnect();
    await backend.settle();
    expect(screen.queryByText(BANNER)).toBeNull();
    expect(screen.getByText('🐔 Lote nuevo')).toBeTruthy();
    const titles = [...fakePlatform().notifications.scheduled.values()].map((s) => s.content.title);
    expect(titles.some((t) => t.includes('Lote nuevo'))).toBe(true);
  });

  it('holds both buttons while saving; afterwards "Cancelar" and the back action close it unsaved', async () => {
    await openEditor();
    // Answers are held back from here, which keeps the save pending until `release` is called.
    const release = backend.hold();
    press('Guardar');
    const cancel = within(dialog()).getByRole('button', { name: 'Cancelar' });
    const save = within(dialog()).getByRole('button', { name: 'Guardar' });
    expect(cancel).toBeDisabled();
    expect(save).toBeDisabled();
    // Picks the visible one among the mounted modals, searched again at each call; `requestClose`
    // is the event React Native raises for the Android back button.
    const modal = () => screen.UNSAFE_getAllByType(Modal).find((m) => m.props.visible)!;
    fireEvent(modal(), 'requestClose');
    fireEvent.press(cancel);
    // Neither the back action nor a press on the disabled button closes the dialog while the save
    // is pending.
    expect(dialog()).toBeTruthy();
    await release();
    expect(screen.queryByLabelText('Editar lote')).toBeNull();

    edit();
    fireEvent.changeText(field(NAME), 'Sin guardar');
    press('Cancelar');
    expect(screen.queryByLabelText('Editar lote')).toBeNull();
    // Opening again starts from the batch, so the discarded draft does not come back.
    edit();
    expect(field(NAME).props.value).toBe('Lote Gallina');
    fireEvent(modal(), 'requestClose');
    expect(screen.queryByLabelText('Editar lote')).toBeNull();
    // Still the one request from the first save: neither way of closing sent anything.
    expect(backend.sentTo('/lotes/42')).toHaveLength(1);
  });
});
