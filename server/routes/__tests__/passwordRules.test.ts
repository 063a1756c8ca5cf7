/*
 * Holds registration, reset and password change to one length rule, each with its own error text.
 * Each form is wrapped as a function that takes a password and returns the answer, and
 * `describe.each` runs all six sample passwords against all three forms, making 18 tests.
 */
import { startTestStack, type TestStack } from '../../testing/testStack';

let t: TestStack;
beforeEach(async () => {
  t = await startTestStack();
});
afterEach(() => t.stop());

const LENGTH = 'La contraseña debe tener entre 6 y 128 caracteres.';
const NEW_LENGTH = 'La nueva contraseña debe tener entre 6 y 128 caracteres.';

/** Each place a password is set, trying one password; answers status and error text. */
const FORMS: [string, string, (password: string) => Promise<{ status: number; body: any }>][] = [
  [
    'registration',
    LENGTH,
    (password) =>
      t.call('POST', '/v1/auth/register', {
        body: { name: 'Ana', email: 'ana@rancho.mx', password },
      }),
  ],
  [
    'reset',
    NEW_LENGTH,
    async (newPassword) => {
      // The reset needs a real code, so one is requested and read from the development outbox.
      // With an invented code, a refusal might concern the code and not the password.
      const s = await t.register();
      await t.call('POST', '/v1/auth/forgot-password', { body: { email: s.email } });
      const mail = await t.call('GET', `/dev/outbox?to=${encodeURIComponent(s.email)}`);
      const code = mail.body.at(-1).code as string;
      return t.call('POST', '/v1/auth/reset-password', {
        body: { email: s.email, code, newPassword },
      });
    },
  ],
  [
    'change',
    NEW_LENGTH,
    async (newPassword) => {
      // The current password is the right one, which leaves the new one as the only reason for a
      // refusal.
      const s = await t.register();
      return t.call('POST', '/v1/profile/password', {
        token: s.token,
        body: { currentPassword: s.password, newPassword },
      });
    },
  ],
];

/**
 * Six spaces meet the minimum length and are still refused, so blanks alone do not make a
 * password, including the no-break and ideographic spaces. The other two lie just outside the
 * range of 6 to 128.
 */
const REFUSED: [string, string][] = [
  ['six spaces', '      '],
  ['blanks of every kind', ' \t\n\u00a0\u3000  '],
  ['five characters', 'abcde'],
  ['129 characters', 'x'.repeat(129)],
];

/**
 * `  abcd  ` has 8 characters but only 4 once trimmed, so accepting it shows that the surrounding
 * blanks count towards the length.
 */
const ACCEPTED: [string, string][] = [
  ['128 characters', 'x'.repeat(128)],
  ['blanks around a word', '  abcd  '],
];

describe.each(FORMS)('a password set by %s', (_form, message, setPassword) => {
  test.each(REFUSED)('refuses %s with the length text', async (_case, password) => {
    expect(await setPassword(password)).toMatchObject({ status: 400, body: { error: message } });
  });

  test.each(ACCEPTED)('accepts %s', async (_case, password) => {
    // Registration answers 201 and a change answers 200, so the check accepts both.
    expect((await setPassword(password)).status).toBeLessThan(300);
  });
});

test('a refused new password leaves the old one working', async () => {
  const s = await t.register();
  await t.call('POST', '/v1/profile/password', {
    token: s.token,
    body: { currentPassword: s.password, newPassword: '        ' },
  });
  const login = await t.call('POST', '/v1/auth/login', {
    body: { email: s.email, password: s.password },
  });
  expect(login.status).toBe(200);
});
