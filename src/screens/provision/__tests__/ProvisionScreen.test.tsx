/** @jest-environment node */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakePlatform } from '../../../platform/fake';
import type { BlePeripheral } from '../../../platform/bluetooth/types';
import { session } from '../../../testing/fixtures';
import { json, setupAccountBackend } from '../../common/testing/accountBackend';
import { ProvisionScreen } from '../ProvisionScreen';

const backend = setupAccountBackend();
const SESSION = session({ token: 'tok-1', userId: 'u1' });
/**
 * The ñ and the emoji take several bytes each in UTF-8: 15 bytes for 11 characters. Names like
 * this show whether text survives being cut into small writes.
 */
const RED = 'Casa Peña 🐔';
/**
 * These three cover where a name can come from: the peripheral's name, its localName, or neither.
 * Only the second contains "timer", so only it is claimed as that kind.
 */
const TERMO: BlePeripheral = { id: 'AA:01', name: 'NIDALIS-01', localName: null };
const TIMER: BlePeripheral = { id: 'AA:02', name: null, localName: 'NIDALIS-TIMER-2' };
const SIN_NOMBRE: BlePeripheral = { id: 'AA:03', name: null, localName: null };

const ESPERANDO = 'Esperando conexión del dispositivo…';
const SIN_RESPUESTA = 'El dispositivo no respondió. Intenta de nuevo.';
const CLAVE_INCORRECTA = 'El dispositivo no pudo conectarse. Verifica la contraseña.';
const PERMISOS = 'Se necesitan permisos de Bluetooth y ubicación.';

/**
 * A function rather than a constant, so the fake is looked up when a test uses it and not while
 * the module loads.
 */
const ble = () => fakePlatform().bluetooth;
/**
 * getByRole throws unless exactly one button matches, so each press also checks that its button is
 * on the screen.
 */
const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));
const claims = () => backend.sentTo('/devices/claim');

/** Lets every answer the fakes already hold reach the screen. */
const flush = () =>
  act(async () => {
    // Promise callbacks already queued run before the next setImmediate, so five rounds carry a
    // chain of awaits forward. This needs the real setImmediate; a faked one would leave the loop
    // waiting.
    for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setImmediate(resolve));
  });

/**
 * The advertised devices must be set before render, because the screen starts its search as soon
 * as it mounts.
 */
async function open(advertised: BlePeripheral[] = [TERMO, TIMER, SIN_NOMBRE]) {
  ble().advertised = advertised;
  const on = { onBack: jest.fn(), onDone: jest.fn() };
  const view = render(<ProvisionScreen session={SESSION} {...on} />);
  await flush();
  return { on, view };
}

/** Opens the screen, picks the device and sends the form as it is filled. */
async function sendTo(device: BlePeripheral, password = 'clave-1') {
  // Only the password is typed below. The network name must already have been filled in from the
  // phone during open, or "Conectar" would stay disabled.
  const opened = await open([device]);
  press(`${device.name || device.localName || 'NIDALIS'} ${device.id}`);
  fireEvent.changeText(screen.getByLabelText('Contraseña WiFi'), password);
  press('Conectar');
  await flush();
  return opened;
}

// The form reads the network name during the first search, so a test that needs another value sets
// it before it calls open.
beforeEach(() => {
  fakePlatform().wifi.name = RED;
});

describe('opening', () => {
  it('asks for Bluetooth, scans, then asks for location before it reads the network', async () => {
    const order: string[] = [];
    const p = fakePlatform();
    // Replaces a method of the fake with a wrapper that notes the call and passes it on. Applying
    // the original to its target keeps its this value.
    const watch = <T extends object, K extends keyof T>(target: T, key: K, name: string) => {
      const original = target[key] as (...args: unknown[]) => unknown;
      target[key] = ((...args: unknown[]) => {
        order.push(name);
        return original.apply(target, args);
      }) as T[K];
    };
    watch(p.bluetooth, 'requestAccess', 'bluetooth');
    watch(p.bluetooth, 'startScan', 'scan');
    watch(p.location, 'requestPermission', 'location');
    watch(p.wifi, 'currentNetworkName', 'wifi');
    await open();
    // The exact list proves the order and also that each of the four calls happened once.
    expect(order).toEqual(['bluetooth', 'scan', 'location', 'wifi']);
  });

  it('lists each device found once, named as it advertises, nameless ones as NIDALIS', async () => {
    await open();
    // Repeats an id that is already listed; the hook compares ids and keeps its list as it was, so
    // three rows remain.
    ble().advertise(TERMO);
    await flush();
    expect(
      screen.getAllByRole('button', { name: /^NIDALIS/ }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['NIDALIS-01 AA:01', 'NIDALIS-TIMER-2 AA:02', 'NIDALIS AA:03']);
    // The spinner is gone although the scan goes on, because it is drawn only for an empty list.
    expect(screen.queryByText('Buscando…')).toBeNull();
  });

  // The last case keeps a stored password but has no network name. Passwords are looked up by
  // name, so the field stays empty.
  it.each([
    ['a remembered password', 'guardada', RED, 'guardada', true],
    ['no remembered password', null, RED, '', true],
    ['no network', 'guardada', null, '', false],
  ])('with %s the form shows what the phone knows', async (_case, stored, red, shown, detected) => {
    fakePlatform().wifi.name = red;
    // The network's name is part of the storage key, which is why a password is offered only for
    // the network it was saved under.
    if (stored) await fakePlatform().secureStorage.setItem(`@ovantis/wifi/${RED}`, stored);
    await open([TERMO]);
    press('NIDALIS-01 AA:01');
    expect(screen.getByLabelText('Nombre de la red').props.value).toBe(red ?? '');
    expect(screen.getByLabelText('Contraseña WiFi').props.value).toBe(shown);
    expect(screen.queryByText('DETECTADA ✓') !== null).toBe(detected);
  });

  it('a failed network read leaves the form empty; "Conectar" waits for both fields', async () => {
    // The error must be in place before open, which already triggers the read of the network name.
    fakePlatform().wifi.error = new Error('NetInfo broke');
    await open([TERMO]);
    press('NIDALIS-01 AA:01');
    expect(screen.getByLabelText('Nombre de la red').props.value).toBe('');
    // Each field alone leaves the button disabled: first both are empty, then only the name is
    // filled, and the password finally enables it.
    expect(button('Conectar')).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Nombre de la red'), 'Otra');
    expect(button('Conectar')).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Contraseña WiFi'), 'x');
    expect(button('Conectar')).toBeEnabled();
  });

  it('refused permissions show why, no search, and "Buscar de nuevo" asks again', async () => {
    ble().granted = false;
    await open([TERMO]);
    screen.getByText(PERMISOS);
    expect(screen.queryByText('Buscando…')).toBeNull();
    expect(screen.queryByText('No se encontraron equipos.')).toBeNull();
    // A refusal ends the search before a scan starts, and the form's fill runs only after a scan
    // has started, so the network is not read either.
    expect(ble().scanStarts).toHaveLength(0);
    expect(fakePlatform().wifi.reads).toBe(0);

    ble().granted = true;
    press('Buscar de nuevo');
    await flush();
    // One request came from opening the screen and the second from the button.
    expect(ble().permissionRequests).toHaveLength(2);
    screen.getByRole('button', { name: 'NIDALIS-01 AA:01' });
    expect(screen.queryByText(PERMISOS)).toBeNull();
    expect(fakePlatform().wifi.reads).toBe(1);
  });

  it('stops its scan when it closes', async () => {
    const { view } = await open();
    expect(ble().scanning).toBe(true);
    // Unmounting runs the scan hook's effect cleanup, which is its stop function.
    view.unmount();
    expect(ble().scanning).toBe(false);
  });
});

describe('a scan that finds nothing', () => {
  // The clock is faked so that the 12 s pass at once, but setImmediate stays real because flush
  // waits on it.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  it('searches for 12 s, then offers "Buscar de nuevo", which scans again', async () => {
    await open([]);
    // Stops 1 ms short of the limit and then crosses it, so a shorter or a longer search would
    // both fail here.
    act(() => jest.advanceTimersByTime(11_999));
    screen.getByText('Buscando…');
    act(() => jest.advanceTimersByTime(1));
    screen.getByText('No se encontraron equipos.');
    ble().advertised = [TERMO];
    press('Buscar de nuevo');
    // Checked before flush: search resets the list and the spinner at once, without waiting for
    // the permission answer.
    screen.getByText('Buscando…');
    await flush();
    screen.getByRole('button', { name: 'NIDALIS-01 AA:01' });
    expect(ble().scanStarts).toHaveLength(2);
  });
});

describe('linking', () => {
  // Each case pairs the device's answer with the claim it must lead to. "nid-7" replaces AA:01,
  // while the timer's answer names no id and so AA:02 is used.
  it.each([
    [
      'a thermostat under the id it reports',
      TERMO,
      '{"status":"wifi_ok","deviceId":"nid-7"}\n',
      { deviceId: 'nid-7', kind: 'thermostat', alias: 'NIDALIS-01' },
    ],
    [
      'a timer under its Bluetooth id',
      TIMER,
      '{"status":"wifi_ok"}\n',
      { deviceId: 'AA:02', kind: 'timer', alias: 'NIDALIS-TIMER-2' },
    ],
    [
      'a nameless device',
      SIN_NOMBRE,
      '{"status":"wifi_ok","deviceId":""}\n',
      { deviceId: 'AA:03', kind: 'thermostat', alias: 'NIDALIS' },
    ],
  ])(
    'claims %s with the position, remembers the password, and is done',
    async (_case, device, line, claim) => {
      const { on } = await sendTo(device, 'clave ñ 1');
      // One JSON object ended by a newline; owner and token are taken from the session, the rest
      // from the form.
      expect(ble().writtenText).toBe(
        `{"cmd":"provision","ssid":"${RED}","pwd":"clave ñ 1","owner":"u1","token":"tok-1"}\n`,
      );
      // The command is far longer than 20, so it has to go out in several writes, none above that
      // length.
      expect(ble().chunks.every((c) => c.length <= 20)).toBe(true);
      screen.getByText(ESPERANDO);
      // A progress line is not an answer; the answer may come in pieces.
      ble().notify('{"status":"wifi_connecting"}\n', line.slice(0, 9), line.slice(9));
      await backend.settle();
      await flush();
      // Comparing the whole list also proves that a single claim was sent, although the device
      // sent two status lines.
      expect(claims()).toEqual([{ ...claim, lat: 19.4326, lng: -99.1332 }]);
      expect(await fakePlatform().secureStorage.getItem(`@ovantis/wifi/${RED}`)).toBe('clave ñ 1');
      screen.getByText('Tu dispositivo ya está conectado y vinculado a tu cuenta.');
      // Nothing may stay attached after the answer: no monitor, no drop listener, and the link
      // closed exactly once.
      expect([ble().monitorCount, ble().dropListenerCount, ble().disconnects]).toEqual([
        0,
        0,
        [device.id],
      ]);
      press('Ir al panel');
      expect(on.onDone).toHaveBeenCalledTimes(1);
    },
  );

  it('claims without a position when there is none', async () => {
    // A failed position read must not stop the claim; it only leaves lat and lng out.
    fakePlatform().location.fix = new Error('sin GPS');
    await sendTo(TERMO);
    ble().notify('{"status":"wifi_ok","deviceId":"nid-7"}\n');
    await backend.settle();
    expect(claims()).toEqual([{ deviceId: 'nid-7', kind: 'thermostat', alias: 'NIDALIS-01' }]);
  });

  it('a wrong password fails, remembers nothing, and "Reintentar" keeps the form', async () => {
    await sendTo(TERMO, 'mala');
    ble().notify('{"status":"wifi_fail"}\n');
    await flush();
    screen.getByText(CLAVE_INCORRECTA);
    expect([ble().monitorCount, ble().dropListenerCount, ble().disconnects]).toEqual([
      0,
      0,
      ['AA:01'],
    ]);
    // The password is stored only after "wifi_ok", so a wrong one is never offered for this
    // network later.
    expect(await fakePlatform().secureStorage.getItem(`@ovantis/wifi/${RED}`)).toBeNull();
    press('Reintentar');
    // The values survive because the form's state belongs to the screen and not to the step that
    // was replaced meanwhile.
    expect(screen.getByLabelText('Nombre de la red').props.value).toBe(RED);
    expect(screen.getByLabelText('Contraseña WiFi').props.value).toBe('mala');
    fireEvent.changeText(screen.getByLabelText('Contraseña WiFi'), 'buena');
    press('Conectar');
    await flush();
    // No claim was pending, so the retry went back to the form, and the second "Conectar" opened a
    // new connection to the same device.
    expect(ble().connections.map((c) => c.id)).toEqual(['AA:01', 'AA:01']);
    screen.getByText(ESPERANDO);
  });

  it.each([
    [
      'the connection',
      () => (ble().connectError = new Error('Connection timed out')),
      'Connection timed out',
    ],
    ['a write', () => (ble().failWriteAt = 2), 'GATT write failed'],
  ])('a Bluetooth failure of %s is told with its message', async (_case, breakIt, message) => {
    // The fault is set up first, since sendTo runs through the connection and the writes before it
    // returns.
    breakIt();
    await sendTo(TERMO);
    screen.getByText(`Error de Bluetooth: ${message}`);
    screen.getByRole('button', { name: 'Reintentar' });
    expect(ble().monitorCount).toBe(0);
  });
});

describe('a device that never answers', () => {
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  // Both cases start 1 ms before the 90 s limit: one lets that last millisecond pass, the other
  // loses the link instead. They must end with the same message and cleanup.
  it.each([
    ['keeps silent for 90 s', () => act(() => jest.advanceTimersByTime(1))],
    ['drops the link', () => act(() => ble().dropLink('AA:01'))],
  ])('fails when it %s, and closes the link', async (_case, end) => {
    await sendTo(TERMO);
    act(() => jest.advanceTimersByTime(89_999));
    screen.getByText(ESPERANDO);
    end();
    await flush();
    screen.getByText(SIN_RESPUESTA);
    expect([ble().monitorCount, ble().dropListenerCount, ble().disconnects]).toEqual([
      0,
      0,
      ['AA:01'],
    ]);
    // A late answer changes nothing.
    ble().notify('{"status":"wifi_ok","deviceId":"nid-7"}\n');
    // The run has already reported its outcome, so the late line must neither change the message
    // nor send a claim.
    await flush();
    screen.getByText(SIN_RESPUESTA);
    expect(claims()).toEqual([]);
  });
});

describe('a failed claim', () => {
  it.each([
    [
      'the server refuses it',
      () =>
        backend.answer(() => json({ error: 'Este equipo ya está vinculado a otra cuenta.' }, 409)),
      'No se pudo vincular: Este equipo ya está vinculado a otra cuenta.',
    ],
    ['there is no network', () => backend.goOffline(), 'Sin conexión. Revisa tu internet.'],
  ])('is told when %s; "Reintentar" repeats only the claim', async (_case, breakIt, text) => {
    // The server fault does not touch Bluetooth, so the device joins the network normally and only
    // the claim fails.
    breakIt();
    await sendTo(TIMER);
    ble().notify('{"status":"wifi_ok","deviceId":"tmr-9"}\n');
    await backend.settle();
    await flush();
    await screen.findByText(text);
    const first = {
      deviceId: 'tmr-9',
      kind: 'timer',
      alias: 'NIDALIS-TIMER-2',
      lat: 19.4326,
      lng: -99.1332,
    };

    backend.goOnline();
    backend.answer(() => json({}));
    // A new position read would now fail and drop lat and lng. Getting the first claim again
    // proves that the retry resends the stored one.
    fakePlatform().location.fix = new Error('moved away');
    press('Reintentar');
    await backend.settle();
    await flush();
    screen.getByText('En línea');
    // Looks at the last claim only, because the failed attempt may be recorded before it.
    expect(claims().slice(-1)).toEqual([first]);
    // Still a single connection: the device already has its credentials and is not contacted
    // again.
    expect(ble().connections).toHaveLength(1);
  });
});

describe('leaving', () => {
  it('while waiting closes the link; a late "wifi_ok" claims and stores nothing', async () => {
    const { view } = await sendTo(TERMO);
    view.unmount();
    expect([ble().monitorCount, ble().dropListenerCount, ble().disconnects]).toEqual([
      0,
      0,
      ['AA:01'],
    ]);
    // The answer comes after unmount, when the run is cancelled. Claiming or storing now would act
    // for a screen the user has left.
    ble().notify('{"status":"wifi_ok","deviceId":"nid-7"}\n');
    await flush();
    await backend.settle();
    expect(claims()).toEqual([]);
    expect(await fakePlatform().secureStorage.getItem(`@ovantis/wifi/${RED}`)).toBeNull();
  });

  it('"← Mis dispositivos" leaves from any step', async () => {
    const { on } = await sendTo(TERMO);
    press('← Mis dispositivos');
    expect(on.onBack).toHaveBeenCalledTimes(1);
  });
});
