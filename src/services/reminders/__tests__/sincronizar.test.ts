/*
 * Runs the reminder synchroniser against the fake platform and compares what the fake's
 * notification store ends up holding with what the batches call for. The clock stands still at a
 * fixed local time, so which reminders are still to come is known in advance. Most expected sets
 * are computed with `avisosDeLote`; the first table spells out ids and times instead, so a mistake
 * in the plan itself cannot cancel out on both sides. Failures are switched on in the fake's
 * notifications or storage, usually after a first good run, to show what a later run keeps.
 */
import { fakePlatform } from '../../../platform/fake';
import { localStore } from '../../localStore';
import { offlineCache } from '../../offlineCache';
import {
  avisosDeLote,
  CANAL_RECORDATORIOS,
  resincronizarDesdeCache,
  sincronizarRecordatorios,
} from '../../reminders';
import { lote } from '../../../testing/fixtures';
import type { Lote } from '../../types';

/**
 * Months count from 0, so 11 is December; the time is local, like the hours the reminders are
 * compared with.
 */
const DIC17_10H = new Date(2026, 11, 17, 10);
const notifs = () => fakePlatform().notifications;
/**
 * Sorted as text, so expected lists must be too: "T18" comes before "T6".
 */
const ids = () => [...notifs().scheduled.keys()].sort();
/**
 * Strictly later than `ahora`: at 10:00 sharp the 10:00 turning is already out. `k` is the turning
 * interval in hours.
 */
const futuros = (l: Lote, k: number, ahora: Date) =>
  avisosDeLote(l, k, ahora).filter((a) => a.cuando.getTime() > ahora.getTime());

beforeEach(() => {
  // `nextTick` and `queueMicrotask` stay real because no test runs the faked timers: awaited work
  // resting on either would otherwise never go on.
  jest.useFakeTimers({ now: DIC17_10H, doNotFake: ['nextTick', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

describe('synchronising reminders', () => {
  const dos = (n: number) => String(n).padStart(2, '0');
  // The turning hours of a full day at the two-hour interval: nine, from 6 to 22.
  const VOLTEO = [6, 8, 10, 12, 14, 16, 18, 20, 22];
  // Days are counted from hatching, day 21 after loading. Loaded 17 Dec, the batch hatches on 7
  // Jan, so day 1 is 8 Jan and day 63 is 11 Mar.
  const vacunas = [
    ['1', '1/8'],
    ['7', '1/14'],
    ['14', '1/21'],
    ['21', '1/28'],
    ['24', '1/31'],
    ['28', '2/4'],
    ['63', '3/11'],
  ].map(([d, f]) => [`lote-42-vac${d}`, `${f} 08:00`]);

  // Ids carry the hour unpadded ("T6") while the compared time is padded ("06:00"). In the first
  // case turnings run for seven days counting today, of which today has only 12 to 22 left. In the
  // second they stop after 3 Jan, because 4 Jan is day 18 of the batch; at 21:30 only the 22:00
  // one is left of that day.
  it.each([
    [
      '17 Dec 2026 at 10:00',
      new Date(2026, 11, 17, 10),
      [
        ['lote-42-dia7', '12/24 08:00'],
        ['lote-42-dia14', '12/31 08:00'],
        ['lote-42-dia18', '1/4 08:00'],
        ['lote-42-dia21', '1/7 08:00'],
        ['lote-42-dia22', '1/8 08:00'],
        ...vacunas,
        ...[12, 14, 16, 18, 20, 22].map((h) => [`lote-42-vol20261217T${h}`, `12/17 ${h}:00`]),
        ...[18, 19, 20, 21, 22, 23].flatMap((d) =>
          VOLTEO.map((h) => [`lote-42-vol202612${d}T${h}`, `12/${d} ${dos(h)}:00`]),
        ),
      ],
    ],
    [
      '2 Jan 2027 at 21:30',
      new Date(2027, 0, 2, 21, 30),
      [
        ['lote-42-dia18', '1/4 08:00'],
        ['lote-42-dia21', '1/7 08:00'],
        ['lote-42-dia22', '1/8 08:00'],
        ...vacunas,
        ['lote-42-vol20270102T22', '1/2 22:00'],
        ...VOLTEO.map((h) => [`lote-42-vol20270103T${h}`, `1/3 ${dos(h)}:00`]),
      ],
    ],
  ])(
    'a chicken batch loaded 17 Dec 2026, run on %s: reminder by reminder',
    async (_caso, ahora, esperado) => {
      jest.setSystemTime(ahora);
      await sincronizarRecordatorios([lote()]);
      const real = [...notifs().scheduled.values()].map((s) => {
        const d = new Date(s.atMs);
        return [
          s.id,
          `${d.getMonth() + 1}/${d.getDate()} ${dos(d.getHours())}:${dos(d.getMinutes())}`,
        ];
      });
      // Sorting without a comparator orders the pairs by their text, which starts with the id;
      // both sides get the same order as ids do not repeat.
      expect(real.sort()).toEqual([...esperado].sort());
    },
  );

  it('schedules every future reminder of the batch on the reminder channel at its exact time', async () => {
    await sincronizarRecordatorios([lote()]);
    const esperados = futuros(lote(), 2, DIC17_10H);
    // Five incubation days, seven vaccinations, six turnings left today and nine on each of the
    // next six days: 72.
    expect(esperados).toHaveLength(5 + 7 + 6 + 6 * 9);
    expect(notifs().channels.get('recordatorios')).toEqual({
      id: 'recordatorios',
      name: 'Recordatorios de incubación',
      importance: 'high',
      sound: 'default',
      vibration: true,
    });
    for (const a of esperados) {
      expect(notifs().scheduled.get(a.id)).toEqual({
        id: a.id,
        atMs: a.cuando.getTime(),
        allowWhileIdle: true,
        content: {
          title: a.titulo,
          body: a.cuerpo,
          channelId: CANAL_RECORDATORIOS.id,
          pressAction: 'default',
          smallIcon: 'notification_icon',
        },
      });
    }
    // The loop only proves that the expected ones are there; the equal size proves there is
    // nothing besides.
    expect(notifs().scheduled.size).toBe(esperados.length);
  });

  // An interval of 0 means no turning reminders at all, and 12 gives 6:00 and 18:00. Batch 42 is
  // stored as 0 to show that one batch's interval does not reach the other.
  it('uses the turning interval stored for each batch', async () => {
    await localStore.setVolteoHoras('42', 0);
    await localStore.setVolteoHoras('7', 12);
    await sincronizarRecordatorios([lote(), lote({ id: '7', nombre: 'Otro' })]);
    expect(ids().filter((id) => id.startsWith('lote-42-vol'))).toEqual([]);
    expect(ids().filter((id) => id.startsWith('lote-7-vol20261218'))).toEqual([
      'lote-7-vol20261218T18',
      'lote-7-vol20261218T6',
    ]);
  });

  it('skips reminders whose time has passed', async () => {
    // One hour past day 7 (24 Dec at 08:00), a week before day 14.
    jest.setSystemTime(new Date(2026, 11, 24, 9));
    await sincronizarRecordatorios([lote()]);
    expect(ids()).not.toContain('lote-42-dia7');
    expect(ids()).toContain('lote-42-dia14');
  });

  it('asks nothing of an idle phone when exact alarms are not usable', async () => {
    notifs().exactAlarms = false;
    await sincronizarRecordatorios([lote()]);
    expect([...notifs().scheduled.values()].every((s) => !s.allowWhileIdle)).toBe(true);
    expect(notifs().scheduled.size).toBe(futuros(lote(), 2, DIC17_10H).length);
  });

  it('retries a refused idle request once as a plain timestamp', async () => {
    notifs().failing.add('scheduleIdle');
    await sincronizarRecordatorios([lote()]);
    // The nearest reminder is asked for first, so the first two attempts are the 12:00 turning:
    // refused as idle, then accepted as plain.
    const primeros = notifs().attempts.slice(0, 2);
    expect(primeros).toEqual([
      { id: 'lote-42-vol20261217T12', allowWhileIdle: true, ok: false },
      { id: 'lote-42-vol20261217T12', allowWhileIdle: false, ok: true },
    ]);
    expect(notifs().scheduled.size).toBe(futuros(lote(), 2, DIC17_10H).length);
  });

  // Batch 8 is absent from the second list and batch 7 is in it but closed: both ways of ending a
  // batch must clear its reminders.
  it('cancels the reminders of closed and removed batches and leaves other notifications alone', async () => {
    await sincronizarRecordatorios([lote(), lote({ id: '7' }), lote({ id: '8' })]);
    await notifs().schedule(
      'alarma-1',
      { title: 'x', body: '', channelId: 'alarmas' },
      Date.now() + 1000,
      {
        allowWhileIdle: false,
      },
    );
    await sincronizarRecordatorios([lote(), lote({ id: '7', cerrado: true })]);
    expect(ids().some((id) => id.startsWith('lote-7-') || id.startsWith('lote-8-'))).toBe(false);
    expect(ids().filter((id) => id.startsWith('lote-42-'))).toHaveLength(
      futuros(lote(), 2, DIC17_10H).length,
    );
    expect(ids()).toContain('alarma-1');
  });

  it('leaves exactly one copy after two runs, also when they overlap', async () => {
    await sincronizarRecordatorios([lote()]);
    const despuesDeUna = ids();
    await Promise.all([sincronizarRecordatorios([lote()]), sincronizarRecordatorios([lote()])]);
    expect(ids()).toEqual(despuesDeUna);
  });

  // The second call carries the closed batch, so nothing may remain; if the runs interleaved,
  // reminders scheduled by the first could survive.
  it('lets the later of two overlapping runs decide', async () => {
    await Promise.all([
      sincronizarRecordatorios([lote()]),
      sincronizarRecordatorios([lote({ cerrado: true })]),
    ]);
    expect(ids()).toEqual([]);
  });

  // With only five schedules allowed, the nearest five get through: 12:00 to 20:00 today. This is
  // why the order of scheduling matters.
  it('keeps what was scheduled when a schedule fails mid-run, nearest first', async () => {
    notifs().schedulesLeft = 5;
    await sincronizarRecordatorios([lote()]);
    expect(ids()).toEqual(
      [
        'lote-42-vol20261217T12',
        'lote-42-vol20261217T14',
        'lote-42-vol20261217T16',
        'lote-42-vol20261217T18',
        'lote-42-vol20261217T20',
      ].sort(),
    );
  });

  // The closed batch would normally clear everything, so unchanged ids show that a failed read
  // stops the run before it cancels anything.
  it.each([
    ['the pending list cannot be read', () => notifs().failing.add('pendingIds')],
    [
      'the turning intervals cannot be read',
      () => (fakePlatform().storage.failWith = new Error('disco')),
    ],
  ])('touches nothing when %s', async (_caso, romper) => {
    await sincronizarRecordatorios([lote()]);
    const antes = ids();
    romper();
    await expect(sincronizarRecordatorios([lote({ cerrado: true })])).resolves.toBeUndefined();
    expect(ids()).toEqual(antes);
  });

  it.each([
    ['permission is refused', () => (notifs().permission = false)],
    ['asking permission fails', () => notifs().failing.add('requestPermission')],
    ['the channel cannot be created', () => notifs().failing.add('createChannel')],
    ['the alarm setting cannot be read', () => notifs().failing.add('exactAlarmsUsable')],
    ['cancelling fails', () => notifs().failing.add('cancel')],
  ])('still schedules, silently, when %s', async (_caso, romper) => {
    // Batch 9 gives the second run something to cancel. Only batch 42 is checked afterwards, since
    // batch 9's reminders may remain when cancelling fails.
    await sincronizarRecordatorios([lote({ id: '9' })]);
    romper();
    await expect(sincronizarRecordatorios([lote()])).resolves.toBeUndefined();
    expect(ids().filter((id) => id.startsWith('lote-42-'))).toHaveLength(
      futuros(lote(), 2, DIC17_10H).length,
    );
  });

  it('never fails, even when every schedule does', async () => {
    notifs().failing.add('schedule');
    await expect(sincronizarRecordatorios([lote()])).resolves.toBeUndefined();
    expect(ids()).toEqual([]);
  });
});

describe('the window the phone keeps', () => {
  // Three open batches at different stages; the oldest two are close to lockdown.
  const lotes = [
    lote({ id: 'A', nombre: 'Nuevo' }),
    lote({ id: 'B', nombre: 'Medio', fechaCarga: '2026-12-02' }),
    lote({ id: 'C', nombre: 'Viejo', fechaCarga: '2026-11-30' }),
  ];
  // All batches merged by time; the sort is stable, so reminders at the same moment keep the order
  // of `lotes`.
  const todos = () =>
    lotes
      .flatMap((l) => futuros(l, 2, DIC17_10H))
      .sort((a, b) => a.cuando.getTime() - b.cuando.getTime());

  it('keeps the nearest reminders of all batches, not the first batch’s', async () => {
    notifs().scheduleWindow = 30;
    await sincronizarRecordatorios(lotes);
    const esperados = todos().slice(0, 30);
    expect(ids()).toEqual(esperados.map((a) => a.id).sort());
    // The oldest batch's lockdown, tomorrow at 08:00, is among them.
    expect(ids()).toContain('lote-C-dia18');
    expect(new Set(ids().map((id) => id.split('-')[1]))).toEqual(new Set(['A', 'B', 'C']));
    const ultimo = Math.max(...[...notifs().scheduled.values()].map((s) => s.atMs));
    // Later or equal, because the cut can fall between reminders of the same moment. Today takes
    // 18 places (six turnings for each of three batches), and the 30th is batch A's turning
    // tomorrow at 16:00, while B's at the same hour is left out.
    expect(
      todos()
        .slice(30)
        .every((a) => a.cuando.getTime() >= ultimo),
    ).toBe(true);
  });

  it('leaves room for the app’s other pending notifications', async () => {
    notifs().scheduleWindow = 30;
    for (const id of ['otra-1', 'otra-2']) {
      await notifs().schedule(
        id,
        { title: id, body: '', channelId: 'alarmas' },
        Date.now() + 60_000,
        { allowWhileIdle: false },
      );
    }
    await sincronizarRecordatorios(lotes);
    // The total counts the two other notifications, which leaves 28 places for reminders.
    expect(notifs().scheduled.size).toBe(30);
  });

  it('moves forward from the offline copy each time the app comes back', async () => {
    notifs().scheduleWindow = 20;
    await offlineCache.setLotes(lotes);
    await sincronizarRecordatorios(lotes);
    // Twenty places reach only as far as 18 Dec at 06:00.
    expect(ids()).not.toContain('lote-A-vol20261219T6');

    jest.setSystemTime(new Date(2026, 11, 19, 5));
    await resincronizarDesdeCache();
    expect(ids()).toContain('lote-A-vol20261219T6');
    expect(ids().some((id) => id.includes('20261217'))).toBe(false);
  });

  // A missing copy is not an empty list: synchronising with no batches would cancel the reminders
  // just scheduled.
  it('does nothing while there is no offline copy', async () => {
    await sincronizarRecordatorios(lotes);
    const antes = ids();
    await resincronizarDesdeCache();
    expect(ids()).toEqual(antes);
  });
});

describe('batches the reminders cannot be planned for', () => {
  it.each([
    ['an impossible loading date', { fechaCarga: '2026-02-31' }],
    ['a loading date of another shape', { fechaCarga: '17/12/2026' }],
    ['no loading date', { fechaCarga: '' }],
    ['an unknown species', { especie: 'avestruz' as Lote['especie'] }],
  ])('skips a batch with %s and goes on with the others', async (_caso, over) => {
    // The bad batch stands between two good ones, so an error that ended the run at X would leave
    // 42 without reminders.
    await sincronizarRecordatorios([lote({ id: '1' }), lote({ id: 'X', ...over }), lote()]);
    expect(ids().filter((id) => id.startsWith('lote-X-'))).toEqual([]);
    for (const id of ['1', '42']) {
      expect(ids().filter((i) => i.startsWith(`lote-${id}-`))).toHaveLength(
        futuros(lote({ id }), 2, DIC17_10H).length,
      );
    }
  });
});
