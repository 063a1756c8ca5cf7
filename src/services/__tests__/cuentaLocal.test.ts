/*
 * Checks what happens to the data on a phone when a session starts, depending on which user owned
 * it before. A helper fills the fake phone with account data, phone data, secrets and batch
 * reminders, and then each test starts a session and looks at what is left. Account data and
 * reminders go when the user changes, while phone data and secure storage stay. The owner key ties
 * it together: it moves to the new user only once the old data is gone.
 */
import { fakePlatform } from '../../platform/fake';
import { lote } from '../../testing/fixtures';
import { asegurarCuentaLocal, type InicioDeSesion } from '../cuentaLocal';
import { localStore } from '../localStore';
import { registrarRecordatoriosEntregados, sincronizarRecordatorios } from '../reminders';

const OWNER = '@ovantis/cuenta_local';
const RECORD = '@ovantis/recordatorios_programados';

/** What the signed-in account left on the phone: every copy and local record of it. */
const OF_THE_ACCOUNT = {
  '@ovantis/cache_profile': JSON.stringify({ name: 'Ana López', telefono: '921 555 0101' }),
  '@ovantis/cache_lotes': JSON.stringify([lote()]),
  '@ovantis/cache_devices': '[]',
  '@ovantis/cache_primary_device': '"T01"',
  '@ovantis/cache_dias_bloqueados_v2': '[]',
  '@ovantis/cache_telemetria_T01': '{"temp":37.7}',
  '@ovantis/cache_telemetria_T02': '{"temp":36}',
  '@ovantis/device_mode': 'nidalis',
  '@ovantis/volteo_horas': '{"42":4}',
  '@ovantis/volteo_confirmado': '{"42":1797000000000}',
  '@ovantis/huevos_nidalis': '{"T01":30}',
  '@ovantis/notif_historial': JSON.stringify([{ ts: 1, titulo: '🔴 Falla de sensor', cuerpo: '' }]),
  '@ovantis/notif_visto': '5',
  '@ovantis/tienda_guardado': '1',
};
/** What belongs to the phone or the place, whoever signs in. */
const OF_THE_PHONE = {
  '@ovantis/terms_accepted': '1',
  '@ovantis/ultimo_calculo': '{"especie":"pato","altitud":2240}',
};
const SECURE = { '@ovantis/wifi/Casa': 'clave-wifi', '@ovantis/session': '{"token":"t"}' };

/**
 * Looked up on each call, so the helpers follow whichever fake platform is current.
 */
const storage = () => fakePlatform().storage.data;
const notifs = () => fakePlatform().notifications;
const pendingOfBatches = () =>
  [...notifs().scheduled.keys()].filter((id) => id.startsWith('lote-'));
/**
 * Keeps the order of OF_THE_ACCOUNT, which lets the tests compare it directly with that object's
 * keys.
 */
const accountKeysLeft = () => Object.keys(OF_THE_ACCOUNT).filter((k) => storage().has(k));

/** A phone on which user u1 synchronised a batch; a turning reminder fired while the app was closed. */
async function phoneUsedBy(owner: string | undefined) {
  // Reminders are scheduled at 10:00 and the clock then jumps to 12:30, so those due in between
  // fire and land in the tray while later ones stay pending.
  jest.setSystemTime(new Date(2026, 11, 17, 10));
  await sincronizarRecordatorios([lote()]);
  jest.setSystemTime(new Date(2026, 11, 17, 12, 30));
  await notifs().fireDue(Date.now());
  // Written after the synchronisation, so these values stand whatever it stored under the same
  // keys.
  for (const [k, v] of Object.entries({ ...OF_THE_ACCOUNT, ...OF_THE_PHONE })) storage().set(k, v);
  for (const [k, v] of Object.entries(SECURE)) fakePlatform().secureStorage.data.set(k, v);
  // Without an owner the key stays absent, which is the state of a phone whose data nobody has
  // claimed yet.
  if (owner) storage().set(OWNER, owner);
}

beforeEach(() => {
  // These two stay real so that pending promises can still settle while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

describe('the phone keeps the data of one account', () => {
  // With no owner recorded, the kind of start decides: a stored session adopts the data, a fresh
  // sign-in wipes it. With an owner, only whether the user is the same matters.
  it.each<[string, string | undefined, string, InicioDeSesion, boolean]>([
    ['the owner signs in again', 'u1', 'u1', 'nueva', false],
    ["the owner's stored session starts", 'u1', 'u1', 'guardada', false],
    ['another user signs in', 'u1', 'u2', 'nueva', true],
    ['a stored session of another user starts', 'u1', 'u2', 'guardada', true],
    [
      'no owner yet, a stored session starts: its user adopts the data',
      undefined,
      'u2',
      'guardada',
      false,
    ],
    ['no owner yet, someone signs in: they could be anyone', undefined, 'u2', 'nueva', true],
  ])('%s', async (_case, owner, userId, inicio, forgets) => {
    await phoneUsedBy(owner);
    const scheduled = pendingOfBatches().length;
    // Guards against an empty check: with nothing scheduled, finding no reminders afterwards would
    // prove nothing.
    expect(scheduled).toBeGreaterThan(0);

    await asegurarCuentaLocal(userId, inicio);

    expect(accountKeysLeft()).toEqual(forgets ? [] : Object.keys(OF_THE_ACCOUNT));
    expect(pendingOfBatches()).toHaveLength(forgets ? 0 : scheduled);
    for (const [k, v] of Object.entries(OF_THE_PHONE)) expect(storage().get(k)).toBe(v);
    for (const [k, v] of Object.entries(SECURE))
      expect(fakePlatform().secureStorage.data.get(k)).toBe(v);
    // The owner ends up as the current user in all of these cases, adopted data included.
    expect(storage().get(OWNER)).toBe(userId);
  });

  it("never brings the previous user's fired reminders into the new user's history", async () => {
    await phoneUsedBy('u1');
    expect(notifs().tray).toHaveLength(1);
    // A look at the delivered reminders is still under way as the new session starts.
    const underWay = registrarRecordatoriosEntregados();
    // The look started above is deliberately not awaited until the switch is over, so the two
    // overlap. A look that read the old record and wrote its entries afterwards would fail the
    // next check.
    await asegurarCuentaLocal('u2', 'nueva');
    await underWay;
    expect(await localStore.getNotifHistorial()).toEqual([]);

    await registrarRecordatoriosEntregados();
    expect(await localStore.getNotifHistorial()).toEqual([]);
    // The record must be present but empty, so a later look has nothing of the previous user to
    // copy. A missing one becomes null and fails the match.
    expect(JSON.parse(storage().get(RECORD) ?? 'null')).toMatchObject({ avisos: [] });
  });

  it('keeps the owner when something could not be forgotten, so the next start tries again', async () => {
    await phoneUsedBy('u1');
    const storageFake = fakePlatform().storage;
    // Bound to its object, because the saved method is called on its own below and would lose its
    // this.
    const remove = storageFake.removeItem.bind(storageFake);
    storageFake.removeItem = async (key) => {
      if (key === '@ovantis/cache_telemetria_T02') throw new Error('disco lleno');
      return remove(key);
    };

    // Resolves even though one removal fails, and the remaining keys are still removed.
    await asegurarCuentaLocal('u2', 'nueva');
    expect(storage().get(OWNER)).toBe('u1');
    expect(accountKeysLeft()).toEqual(['@ovantis/cache_telemetria_T02']);

    storageFake.removeItem = remove;
    // This retry works because the owner is still u1. With the key cleared, a stored session would
    // adopt the leftover telemetry as its own, as in the table above.
    await asegurarCuentaLocal('u2', 'guardada');
    expect(accountKeysLeft()).toEqual([]);
    expect(storage().get(OWNER)).toBe('u2');
  });
});
