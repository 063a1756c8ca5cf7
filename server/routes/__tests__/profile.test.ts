/*
 * Exercises reading and updating a profile and changing its password, through requests to a
 * running test stack. `t` is replaced before each test and stopped after it, so a test registers
 * the accounts it needs and finds none of its own from earlier ones. Most tests send an update and
 * then read the profile back, because a status alone does not show what was stored.
 */
import { startTestStack, type TestStack } from '../../testing/testStack';

let t: TestStack;
beforeEach(async () => {
  t = await startTestStack();
});
afterEach(() => t.stop());

describe('profile', () => {
  test('starts from the registration and keeps the fields each update carries', async () => {
    const s = await t.register('Ana López');
    expect((await t.call('GET', '/v1/profile', { token: s.token })).body).toEqual({
      email: s.email,
      name: 'Ana López',
      address: '',
      telefono: '',
      ciudad: '',
      estado: '',
      cp: '',
    });
    const body = {
      name: 'Ana L.',
      address: 'Calle 5 #12, Centro',
      telefono: '921 000 0000',
      ciudad: 'Coatzacoalcos',
      estado: 'Veracruz',
      cp: '96000',
    };
    expect((await t.call('POST', '/v1/profile', { token: s.token, body })).status).toBe(200);
    // A partial update: the fields left out must keep the values of the first one, and `cp` alone
    // changes. The e-mail sent along is ignored without failing the request, so the read below
    // still expects the registered address.
    await t.call('POST', '/v1/profile', {
      token: s.token,
      body: { cp: '96400', email: 'otro@rancho.mx' },
    });
    expect((await t.call('GET', '/v1/profile', { token: s.token })).body).toEqual({
      ...body,
      cp: '96400',
      email: s.email,
    });
  });

  // Each row spoils one field; the postal code, for instance, has 11 characters where 10 are
  // allowed.
  test.each([
    ['an empty name', { name: ' ' }],
    ['a number as phone', { telefono: 9210000000 }],
    ['a long postal code', { cp: '96000-00000' }],
  ])('an update refuses %s', async (_c, body) => {
    const s = await t.register();
    // A valid `ciudad` travels with the bad field. No row sets `ciudad` itself, so 'Xalapa'
    // reaches the server each time, and finding it still empty afterwards proves that a refused
    // update stores nothing, not even its good fields.
    expect(
      (await t.call('POST', '/v1/profile', { token: s.token, body: { ciudad: 'Xalapa', ...body } }))
        .status,
    ).toBe(400);
    expect((await t.call('GET', '/v1/profile', { token: s.token })).body.ciudad).toBe('');
  });

  test.each([
    ['name', '', 'Escribe tu nombre (hasta 80 caracteres).'],
    ['address', 'x'.repeat(301), 'La dirección debe ser un texto de hasta 300 caracteres.'],
    ['telefono', 9210000000, 'El teléfono debe ser un texto de hasta 30 caracteres.'],
    ['ciudad', ['Xalapa'], 'La ciudad debe ser un texto de hasta 80 caracteres.'],
    ['estado', false, 'El estado debe ser un texto de hasta 80 caracteres.'],
    ['cp', '96000-00000', 'El código postal debe ser un texto de hasta 10 caracteres.'],
  ])('a refused %s is named as the screen names it', async (key, value, message) => {
    // The address of 301 characters is one over its limit. The wrong types (number, list, boolean)
    // must get the same sentence as a text that is too long.
    const s = await t.register();
    const res = await t.call('POST', '/v1/profile', { token: s.token, body: { [key]: value } });
    expect(res).toMatchObject({ status: 400, body: { error: message } });
  });

  test('edits are limited per account, not per address', async () => {
    // The limit is set when a stack starts, so the one from `beforeEach` is stopped and replaced.
    // Assigning the new one to `t` lets `afterEach` stop it.
    await t.stop();
    t = await startTestStack({ limits: { profileEditsPerAccount: 3 } });
    const [ana, beto] = [await t.register(), await t.register()];
    const edit = (s: { token: string }, ciudad: string) =>
      t.call('POST', '/v1/profile', { token: s.token, body: { ciudad } });
    const answers = [];
    // Sent one after another, since the order decides which edit is refused: with a limit of 3 the
    // fourth gets 429, and 'Córdoba', the third, stays stored.
    for (const ciudad of ['Xalapa', 'Orizaba', 'Córdoba', 'Tuxpan'])
      answers.push((await edit(ana, ciudad)).status);
    expect(answers).toEqual([200, 200, 200, 429]);
    expect((await t.call('GET', '/v1/profile', { token: ana.token })).body.ciudad).toBe('Córdoba');
    expect((await edit(beto, 'Tuxpan')).status).toBe(200);
  });

  test('a password change needs the current password and signs out only the other sessions', async () => {
    const s = await t.register();
    // A second session of the same account, opened before the change, to be the one that must end.
    const other = (
      await t.call('POST', '/v1/auth/login', { body: { email: s.email, password: s.password } })
    ).body;
    const change = (currentPassword: string, newPassword: string) =>
      t.call('POST', '/v1/profile/password', {
        token: s.token,
        body: { currentPassword, newPassword },
      });
    expect((await change('equivocada', 'nueva-clave')).status).toBe(403);
    // The current password is right here, so the 400 comes from the new one. The next call still
    // works with the old password, which shows that neither refusal changed it.
    expect((await change(s.password, '123')).status).toBe(400);
    expect((await change(s.password, 'nueva-clave')).status).toBe(200);
    expect((await t.call('GET', '/v1/profile', { token: s.token })).status).toBe(200);
    expect((await t.call('GET', '/v1/profile', { token: other.token })).status).toBe(401);
    expect(
      (
        await t.call('POST', '/v1/auth/login', {
          body: { email: s.email, password: 'nueva-clave' },
        })
      ).status,
    ).toBe(200);
  });

  test('wrong current passwords sent all at once pause password changes like sign-in', async () => {
    const s = await t.register();
    const change = (currentPassword: string) =>
      t.call('POST', '/v1/profile/password', {
        token: s.token,
        body: { currentPassword, newPassword: 'nueva-clave' },
      });
    // Sent together so that attempts overlap: a count that was checked first and raised later
    // would let more than 10 of the 30 through to a 403.
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, i) => change(`equivocada-${i}`)),
    );
    expect(answers.filter((a) => a.status === 403).length).toBeLessThanOrEqual(10);
    expect(answers.every((a) => a.status === 403 || a.status === 429)).toBe(true);
    // Even the right password is refused during the pause; otherwise the answer would reveal a
    // correct guess.
    const paused = await change(s.password);
    expect(paused).toMatchObject({
      status: 429,
      body: { error: 'Demasiados intentos. Espera 15 minutos o restablece tu contraseña.' },
    });
    // The stack's clock is moved by 900,000 ms, the 15 minutes named in the message, so the test
    // does not really wait.
    t.clock.advance(15 * 60_000);
    expect((await change(s.password)).status).toBe(200);
  });
});
