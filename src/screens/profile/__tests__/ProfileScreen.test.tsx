/** @jest-environment node */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { fakePlatform } from '../../../platform/fake';
import type { Session } from '../../../services/types';
import { colors, TERMS_BULLETS } from '../../../theme';
import { json, setupAccountBackend } from '../../common/testing/accountBackend';
import { ProfileScreen, type ProfileScreenProps } from '../ProfileScreen';

const backend = setupAccountBackend();
const SESSION: Session = {
  token: 't1',
  userId: 'u1',
  mqttUser: 'mu',
  mqttPass: 'mp',
  name: 'Ana López',
};
const DEVICE = { deviceId: 'T01', kind: 'thermostat', alias: 'Sala' };
const LINK_CARD = 'Vincular un Termostato NIDALIS';

/**
 * Derived from the props, so a misspelt or removed callback fails to compile. A callback added to
 * the props has to be added to the list by hand, because the type does not demand a complete list.
 */
type Callback = Exclude<keyof ProfileScreenProps, 'session'>;
const CALLBACKS: Callback[] = [
  'onBack',
  'onOpenPersonalData',
  'onOpenChangePassword',
  'onOpenStore',
  'onOpenVincular',
  'onOpenPrivacy',
  'onOpenDevices',
  'onLogout',
];

/**
 * Renders without waiting, for tests that look at the screen while the device list is still
 * loading. Object.fromEntries loses the exact keys, hence the cast.
 */
function showProfile() {
  const on = Object.fromEntries(CALLBACKS.map((name) => [name, jest.fn()])) as Record<
    Callback,
    jest.Mock
  >;
  render(<ProfileScreen session={SESSION} {...on} />);
  return on;
}

async function renderProfile() {
  const on = showProfile();
  await backend.settle();
  return on;
}

const QUESTION = '¿Seguro que quieres cerrar sesión?';
/** The alert box around the question. */
function dialog() {
  // Climbs from the question to the nearest ancestor with the alert role. Searching inside it is
  // needed because "Cerrar sesión" names both the dialog's button and the one on the profile.
  let node = screen.getByText(QUESTION).parent;
  while (node && node.props.accessibilityRole !== 'alert') node = node.parent;
  if (!node) throw new Error('no alert around the question');
  return node;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('ProfileScreen', () => {
  // The last column follows the device list, not the mode: manual with a device hides the linking
  // card although the pill still says there is none. A 401 reads like an empty list, and a stored
  // mode of 'unknown' reads like manual.
  it.each([
    ['manual', 'an empty list', 'Modo manual · sin dispositivo', json([]), colors.amber, true],
    ['manual', 'a device', 'Modo manual · sin dispositivo', json([DEVICE]), colors.amber, false],
    ['nidalis', 'a device', 'NIDALIS vinculado', json([DEVICE]), colors.teal, false],
    [
      'nidalis',
      'an empty list',
      'Modo NIDALIS · sin equipo vinculado',
      json([]),
      colors.amber,
      true,
    ],
    [
      'nidalis',
      'a refusal',
      'Modo NIDALIS · sin equipo vinculado',
      json({ error: 'Token inválido' }, 401),
      colors.amber,
      true,
    ],
    ['unknown', 'a device', 'Modo manual · sin dispositivo', json([DEVICE]), colors.amber, false],
  ])(
    'mode %s, devices answered with %s: the pill reads %j',
    async (mode, _answer, pill, answer, colour, linkCard) => {
      // Mode and answer are set before rendering because the profile reads them when it mounts.
      fakePlatform().storage.data.set('@ovantis/device_mode', mode);
      backend.answer(() => answer);
      await renderProfile();
      expect(backend.requests.map((r) => [r.method, r.path, r.headers.authorization])).toEqual([
        ['GET', '/v1/devices', 'Bearer t1'],
      ]);
      expect(screen.getByText(pill)).toHaveStyle({ color: colour });
      expect(screen.queryByRole('button', { name: LINK_CARD }) !== null).toBe(linkCard);
    },
  );

  it('shows the linking card while the list loads, until devices arrive', async () => {
    // The list counts as empty until it is answered, so the card must be there while the answer is
    // held and vanish on release.
    const release = backend.hold();
    backend.answer(() => json([DEVICE]));
    showProfile();
    expect(screen.getByRole('button', { name: LINK_CARD })).toBeTruthy();
    await release();
    expect(screen.queryByRole('button', { name: LINK_CARD })).toBeNull();
  });

  it('shows the signed-in name and leads each row and button to its callback', async () => {
    fakePlatform().storage.data.set('@ovantis/device_mode', 'nidalis');
    // Offline the list fails and counts as empty, which keeps the linking card on screen to be
    // pressed with the other entries.
    backend.goOffline();
    const on = await renderProfile();
    expect(screen.getByText('Ana López')).toBeTruthy();
    expect(screen.getByText('Modo NIDALIS · sin equipo vinculado')).toBeTruthy();
    // onLogout is left out on purpose: nothing here confirms a logout, so the loop below expects
    // zero calls for it and exactly one for the others. A row wired to the wrong callback
    // therefore fails twice, once for each name.
    const leads: [string, Callback][] = [
      ['← Inicio', 'onBack'],
      ['🛒 Tienda', 'onOpenStore'],
      [LINK_CARD, 'onOpenVincular'],
      ['Mis equipos', 'onOpenDevices'],
      ['Datos personales', 'onOpenPersonalData'],
      ['Cambiar contraseña', 'onOpenChangePassword'],
      ['Aviso de privacidad', 'onOpenPrivacy'],
    ];
    for (const [label] of leads) press(label);
    for (const name of CALLBACKS) {
      expect([name, on[name].mock.calls.length]).toEqual([
        name,
        leads.some(([, n]) => n === name) ? 1 : 0,
      ]);
    }
  });

  it('signs out only after the confirmation, and "Cancelar" keeps the user in', async () => {
    const { onLogout } = await renderProfile();
    press('Cerrar sesión');
    // "Cancelar" carries no onPress of its own, so the question disappears only if the dialog
    // calls onClose after its buttons.
    fireEvent.press(within(dialog()).getByRole('button', { name: 'Cancelar' }));
    expect(screen.queryByText(QUESTION)).toBeNull();
    expect(onLogout).not.toHaveBeenCalled();

    press('Cerrar sesión');
    expect(within(dialog()).getByRole('header', { name: 'Cerrar sesión' })).toBeTruthy();
    fireEvent.press(within(dialog()).getByRole('button', { name: 'Cerrar sesión' }));
    expect(onLogout).toHaveBeenCalledTimes(1);
    // onLogout is a mock and leaves the profile mounted, so this shows that the dialog closes
    // itself after confirming too.
    expect(screen.queryByText(QUESTION)).toBeNull();
  });

  it('the terms sheet lists every point and closes with "✕" or the back action', async () => {
    await renderProfile();
    // Two rounds, one for each way of closing; the second also proves that the sheet opens again
    // after being closed. requestClose is fired on the header and climbs to the Modal, which holds
    // the handler.
    for (const close of [
      () => press('Cerrar'),
      () =>
        fireEvent(screen.getByRole('header', { name: 'Términos y condiciones' }), 'requestClose'),
    ]) {
      press('Términos y condiciones');
      for (const paragraph of TERMS_BULLETS)
        expect(screen.getByText(`•  ${paragraph}`)).toBeTruthy();
      close();
      expect(screen.queryByText(`•  ${TERMS_BULLETS[0]}`)).toBeNull();
    }
  });
});
