/*
 * Checks how delivered reminders reach the notification history, on a fake platform with the clock
 * set to 17 December 2026, 10:00. A synchronisation before each test schedules one batch and notes
 * its plan in the stored log. The tests then move the clock, let the fake phone fire what is due
 * and run the recording, which compares log and tray. Without that first synchronisation the log
 * would hold no due reminder to record.
 */
import { fakePlatform } from '../../../platform/fake';
import { registrarEventoNotificacion } from '../../alarms';
import { localStore } from '../../localStore';
import { registrarRecordatoriosEntregados, sincronizarRecordatorios } from '../../reminders';
import { lote } from '../../../testing/fixtures';

const notifs = () => fakePlatform().notifications;
/**
 * Keeps the stored order, so the expectations check the order of entries as well as their local
 * hour and title.
 */
const historial = async () =>
  (await localStore.getNotifHistorial()).map((e) => [new Date(e.ts).getHours(), e.titulo]);

beforeEach(async () => {
  jest.useFakeTimers({
    now: new Date(2026, 11, 17, 10),
    doNotFake: ['nextTick', 'queueMicrotask'],
  });
  await sincronizarRecordatorios([lote()]);
});
afterEach(() => jest.useRealTimers());

/** The phone fires what is due at `t` while the app is closed, and the app then comes back. */
async function volverA(t: Date) {
  jest.setSystemTime(t);
  await notifs().fireDue(t.getTime());
  await registrarRecordatoriosEntregados();
}

describe('reminders delivered while the app was away reach the history', () => {
  it('records each reminder that fired, at its firing time, newest on top', async () => {
    await volverA(new Date(2026, 11, 17, 15, 30));
    expect(await historial()).toEqual([
      [14, '🔄 Volteo — Lote Gallina'],
      [12, '🔄 Volteo — Lote Gallina'],
    ]);
  });

  // The first look takes the 12:00 reminder out of the log, and its remembered time keeps a copy
  // in the tray from being added again. The two overlapping calls run one after the other on the
  // module's queue.
  it('records each one once, however often the app comes back', async () => {
    await volverA(new Date(2026, 11, 17, 12, 30));
    await volverA(new Date(2026, 11, 17, 12, 45));
    await Promise.all([registrarRecordatoriosEntregados(), registrarRecordatoriosEntregados()]);
    expect(await historial()).toEqual([[12, '🔄 Volteo — Lote Gallina']]);
  });

  it('records a reminder that fired even when it is no longer in the tray', async () => {
    jest.setSystemTime(new Date(2026, 11, 17, 12, 30));
    await notifs().fireDue(Date.now());
    notifs().tray.length = 0;
    await registrarRecordatoriosEntregados();
    expect(await historial()).toEqual([[12, '🔄 Volteo — Lote Gallina']]);
  });

  // The recording does not ask whether the listener already wrote a due reminder. It passes on the
  // tray's time rather than the planned one, and a single entry must result.
  it('does not repeat one the foreground listener recorded when it arrived', async () => {
    notifs().onForegroundEvent(registrarEventoNotificacion);
    jest.setSystemTime(new Date(2026, 11, 17, 12, 0, 20));
    await notifs().fireDue(Date.now(), { foreground: true });
    await volverA(new Date(2026, 11, 17, 13));
    expect(await historial()).toEqual([[12, '🔄 Volteo — Lote Gallina']]);
  });

  it('keeps what fired before a later synchronisation until it is recorded', async () => {
    jest.setSystemTime(new Date(2026, 11, 17, 14, 30));
    await notifs().fireDue(Date.now());
    notifs().tray.length = 0;
    await sincronizarRecordatorios([lote()]);
    await registrarRecordatoriosEntregados();
    expect(await historial()).toHaveLength(2);
  });

  // The id has our prefix but is not in the log, so the tray's 08:00 is written. On the second
  // look the remembered time differs by 0 ms, within the 12-hour tolerance, so it is skipped.
  it('adds a reminder of ours found in the tray that it did not schedule, once', async () => {
    notifs().tray.push({
      id: 'lote-9-dia7',
      title: '🥚 Ovoscopía de control — Viejo',
      body: 'Día 7: …',
      date: new Date(2026, 11, 17, 8).getTime(),
    });
    notifs().tray.push({ id: 'push-1', title: 'Promoción', body: '', date: Date.now() });
    await registrarRecordatoriosEntregados();
    await registrarRecordatoriosEntregados();
    expect(await historial()).toEqual([[8, '🥚 Ovoscopía de control — Viejo']]);
  });

  it('tries again next time when the history cannot be written', async () => {
    jest.setSystemTime(new Date(2026, 11, 17, 12, 30));
    await notifs().fireDue(Date.now());
    fakePlatform().storage.failWith = new Error('disco lleno');
    await expect(registrarRecordatoriosEntregados()).resolves.toBeUndefined();
    fakePlatform().storage.failWith = null;
    // The failed look marked nothing as recorded, so the log still offers the 12:00 reminder here.
    await registrarRecordatoriosEntregados();
    expect(await historial()).toEqual([[12, '🔄 Volteo — Lote Gallina']]);
  });

  it('never fails when the tray cannot be read', async () => {
    notifs().failing.add('delivered');
    await volverA(new Date(2026, 11, 17, 12, 30));
    expect(await historial()).toEqual([[12, '🔄 Volteo — Lote Gallina']]);
  });

  it('in a browser page, records only what the page showed', async () => {
    notifs().firesWhileClosed = false;
    jest.setSystemTime(new Date(2026, 11, 17, 14, 30));
    // Fires up to 12:00 although the clock says 14:30, leaving the 14:00 reminder due but absent
    // from the tray.
    await notifs().fireDue(new Date(2026, 11, 17, 12).getTime());
    await registrarRecordatoriosEntregados();
    await registrarRecordatoriosEntregados();
    // 14:00 came while the page was closed: it was never shown.
    expect(await historial()).toEqual([[12, '🔄 Volteo — Lote Gallina']]);
  });
});
