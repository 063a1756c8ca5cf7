/*
 * Drives registration, sign-in, sign-out and password reset over HTTP against a real stack, and
 * looks into the database where an answer cannot show what was stored or counted. Each test gets a
 * new stack, so row counts, the outbox and the attempt counters start from nothing. Time moves by
 * t.clock, which is how the 15-minute limits are crossed without waiting. Reset codes are read
 * back from the development outbox, since the answer to the request does not carry them.
 */
import * as secrets from '../../accounts/secrets';
import { createAttemptThrottle } from '../../accounts/loginThrottle';
import { appClient, closeMqtt, startTestStack, type TestStack } from '../../testing/testStack';
import { rowCount } from '../../testing/rows';

let t: TestStack;
beforeEach(async () => {
  t = await startTestStack();
});
afterEach(() => t.stop());

const MIN = 60_000;

/**
 * Works for registered e-mails: without an account no mail is sent, at(-1) gives undefined and
 * reading its code throws. Taking the last mail means a second call in the same test returns the
 * newer code.
 */
async function requestCode(email: string): Promise<string> {
  const res = await t.call('POST', '/v1/auth/forgot-password', { body: { email } });
  expect(res.status).toBe(200);
  const mail = (await t.call('GET', `/dev/outbox?to=${encodeURIComponent(email)}`)).body.at(-1);
  return mail.code;
}

describe('registration and sign-in', () => {
  test('register returns a session that signs later calls; login gives a new one, with its own broker password', async () => {
    const reg = await t.call('POST', '/v1/auth/register', {
      body: { name: '  Ana López ', email: ' Ana@Rancho.MX ', password: 'pollitos 1' },
    });
    expect(reg.status).toBe(201);
    // toEqual fails on extra keys, so an internal field that slipped into the answer would be
    // caught. The name comes back trimmed, and the e-mail trimmed and in lower case.
    expect(reg.body).toEqual({
      token: expect.any(String),
      userId: expect.any(String),
      mqttUser: expect.any(String),
      mqttPass: expect.any(String),
      name: 'Ana López',
      email: 'ana@rancho.mx',
    });
    expect(Buffer.from(reg.body.token, 'base64url')).toHaveLength(32);

    const login = await t.call('POST', '/v1/auth/login', {
      body: { email: 'ANA@rancho.mx', password: 'pollitos 1' },
    });
    expect(login.status).toBe(200);
    expect(login.body.userId).toBe(reg.body.userId);
    expect(login.body.mqttUser).toBe(reg.body.mqttUser);
    expect(login.body.mqttPass).not.toBe(reg.body.mqttPass);
    expect(login.body.token).not.toBe(reg.body.token);
    // Both tokens must work: a second sign-in adds a session and leaves the first one open.
    for (const token of [reg.body.token, login.body.token]) {
      expect((await t.call('GET', '/v1/profile', { token })).body.email).toBe('ana@rancho.mx');
    }
  });

  test('the password is stored as a salted scrypt hash', async () => {
    const a = await t.register();
    await t.call('POST', '/v1/auth/register', {
      body: { name: 'B', email: 'b@rancho.mx', password: 'clave-1-segura' },
    });
    const rows = await t.stack.db.selectFrom('users').select('password_hash').execute();
    // The stored form is scrypt$salt$hash in hex: 32 digits are a 16-byte salt and 128 digits a
    // 64-byte hash. Splitting on $ therefore puts the salt at index 1, and it must differ between
    // the two accounts.
    for (const r of rows) expect(r.password_hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{128}$/);
    expect(rows[0]!.password_hash.split('$')[1]).not.toBe(rows[1]!.password_hash.split('$')[1]);
    // The token handed to the client must not appear in the table as it stands, so reading the
    // table does not yield a usable session.
    const tokens = await t.stack.db.selectFrom('auth_tokens').select('token_hash').execute();
    expect(tokens.map((r) => r.token_hash)).not.toContain(a.token);
  });

  // The numeric password has six digits, so it would be long enough if turned into text; it has to
  // be refused for its type.
  test.each([
    ['no name', { email: 'x@rancho.mx', password: 'secreto1' }, 400],
    ['blank name', { name: '   ', email: 'x@rancho.mx', password: 'secreto1' }, 400],
    ['name as number', { name: 5, email: 'x@rancho.mx', password: 'secreto1' }, 400],
    ['bad e-mail', { name: 'X', email: 'rancho.mx', password: 'secreto1' }, 400],
    ['short password', { name: 'X', email: 'x@rancho.mx', password: '12345' }, 400],
    ['password as number', { name: 'X', email: 'x@rancho.mx', password: 123456 }, 400],
  ])('register refuses %s', async (_case, body, status) => {
    const res = await t.call('POST', '/v1/auth/register', { body });
    expect(res.status).toBe(status);
    expect(typeof res.body.error).toBe('string');
    // The stack is new, so zero rows proves that the refusal came before anything was inserted.
    expect(await rowCount(t.stack.db, 'users')).toBe(0);
  });

  test('a taken e-mail is a 409, whatever its case', async () => {
    await t.call('POST', '/v1/auth/register', {
      body: { name: 'A', email: 'ana@rancho.mx', password: 'secreto1' },
    });
    const again = await t.call('POST', '/v1/auth/register', {
      body: { name: 'B', email: 'ANA@rancho.mx', password: 'otra-clave' },
    });
    expect(again.status).toBe(409);
    expect(again.body.error).toBe('Ya existe una cuenta con ese correo.');
  });

  test('a wrong password and an unknown e-mail get the same refusal', async () => {
    await t.call('POST', '/v1/auth/register', {
      body: { name: 'A', email: 'ana@rancho.mx', password: 'secreto1' },
    });
    const wrong = await t.call('POST', '/v1/auth/login', {
      body: { email: 'ana@rancho.mx', password: 'secreto2' },
    });
    const unknown = await t.call('POST', '/v1/auth/login', {
      body: { email: 'nadie@rancho.mx', password: 'secreto1' },
    });
    expect(wrong.status).toBe(401);
    expect(unknown.status).toBe(401);
    // Equal bodies as well as equal statuses, or the answer would reveal which e-mails have an
    // account.
    expect(unknown.body).toEqual(wrong.body);
  });

  test('logout revokes exactly that token', async () => {
    const s = await t.register();
    // A second session of the same account, to show that sign-out ends one token and not the
    // account's other sessions.
    const other = (
      await t.call('POST', '/v1/auth/login', { body: { email: s.email, password: s.password } })
    ).body;
    expect((await t.call('POST', '/v1/auth/logout', { token: s.token })).status).toBe(200);
    const refused = await t.call('GET', '/v1/profile', { token: s.token });
    expect(refused.status).toBe(401);
    expect(refused.body.error).toBe('Tu sesión no es válida. Inicia sesión de nuevo.');
    expect((await t.call('GET', '/v1/profile', { token: other.token })).status).toBe(200);
  });
});

describe('repeated failed sign-ins', () => {
  const login = (email: string, password: string) =>
    t.call('POST', '/v1/auth/login', { body: { email, password } });

  test('ten failures pause sign-in for that e-mail for 15 minutes, known or not', async () => {
    const s = await t.register();
    const other = await t.register();
    // The unknown e-mail must pause in the same way; if it kept answering 401, the eleventh try
    // would tell the two apart.
    for (const email of [s.email, 'nadie@rancho.mx']) {
      for (let i = 0; i < 10; i++) expect((await login(email, 'equivocada')).status).toBe(401);
      expect((await login(email, 'equivocada')).status).toBe(429);
    }
    // During the pause even the right password gets a 429, so a guesser cannot learn that a guess
    // was correct.
    expect((await login(s.email, s.password)).status).toBe(429);
    expect((await login(other.email, other.password)).status).toBe(200);
    t.clock.advance(15 * 60_000);
    expect((await login(s.email, s.password)).status).toBe(200);
  });

  test('guesses sent all at once are checked no more than ten times', async () => {
    const s = await t.register();
    // The requests overlap on purpose. A limiter that counted a failure after the slow scrypt
    // check had finished would let all 30 through, because none would have been counted when the
    // others arrived. The right password is among them, so a 200 also counts as one of the ten
    // checks.
    const answers = await Promise.all([
      ...Array.from({ length: 29 }, (_, i) => login(s.email, `equivocada-${i}`)),
      login(s.email, s.password),
    ]);
    const checked = answers.filter((a) => a.status !== 429);
    expect(checked.length).toBeLessThanOrEqual(10);
  });

  test('a password reset lifts the pause', async () => {
    const s = await t.register();
    // The clock stands still in this test, so the 200 at the end comes from the reset and not from
    // the pause running out.
    for (let i = 0; i < 10; i++) await login(s.email, 'equivocada');
    const code = await requestCode(s.email);
    await t.call('POST', '/v1/auth/reset-password', {
      body: { email: s.email, code, newPassword: 'nueva-clave' },
    });
    expect((await login(s.email, 'nueva-clave')).status).toBe(200);
  });

  test('failures on many other e-mails never lift a pause', async () => {
    const s = await t.register();
    for (let i = 0; i < 10; i++) await login(s.email, 'equivocada');
    // The table the pauses live in once dropped its oldest entry past 10,000 e-mails. Flooding
    // it through HTTP costs a real password check per request, so the flood goes to the table.
    const throttle = createAttemptThrottle(t.clock.now, 10);
    // Ten attempts use up the allowance without a refusal. The next 10,050 addresses go 50 past
    // the old table size, enough to push out the entry if the oldest were still dropped, and the
    // eleventh attempt must still be rejected.
    for (let i = 0; i < 10; i++) await throttle.attempt('victima@rancho.mx');
    for (let i = 0; i < 10_050; i++) await throttle.attempt(`azar${i}@rancho.mx`);
    await expect(throttle.attempt('victima@rancho.mx')).rejects.toMatchObject({ status: 429 });
    expect((await login(s.email, s.password)).status).toBe(429);
  });

  test('one address may try only so many sign-ins and registrations, whatever the e-mails', async () => {
    // The stack from beforeEach is stopped here because t is about to be replaced, and afterEach
    // stops whatever t holds by then.
    await t.stop();
    t = await startTestStack({ limits: { signInsPerAddress: 3, registrationsPerAddress: 2 } });
    const logins = [];
    for (let i = 0; i < 4; i++)
      logins.push((await login(`azar${i}@rancho.mx`, 'equivocada')).status);
    // Four different e-mails with one failure apiece are far from the pause of ten, so the 429 can
    // come from the address limit alone.
    expect(logins).toEqual([401, 401, 401, 429]);
    const register = (email: string) =>
      t.call('POST', '/v1/auth/register', { body: { name: 'A', email, password: 'secreto1' } });
    expect((await register('ana@rancho.mx')).status).toBe(201);
    // A refused registration uses up the allowance too: with a limit of 2, the 201 and this 409
    // fill it, and the next address gets a 429 although its e-mail is free.
    const taken = await register('ana@rancho.mx');
    expect(taken).toMatchObject({
      status: 409,
      body: { error: 'Ya existe una cuenta con ese correo.' },
    });
    expect(await register('beto@rancho.mx')).toMatchObject({
      status: 429,
      body: { error: 'Demasiados intentos. Espera un momento y vuelve a intentarlo.' },
    });
  });
});

describe('password reset', () => {
  let user: Awaited<ReturnType<TestStack['register']>>;
  let email: string;
  beforeEach(async () => {
    user = await t.register();
    email = user.email;
  });
  // Both helpers read email when they are called, so they act on the account made for the current
  // test. canLogin is false for a 429 as well as a 401, and its failures count towards the pause
  // of ten.
  const reset = (code: string, newPassword = 'nueva-clave') =>
    t.call('POST', '/v1/auth/reset-password', { body: { email, code, newPassword } });
  const canLogin = async (password: string) =>
    (await t.call('POST', '/v1/auth/login', { body: { email, password } })).status === 200;

  test('a known and an unknown e-mail get the same answer; only the known one gets mail', async () => {
    const known = await t.call('POST', '/v1/auth/forgot-password', { body: { email } });
    const unknown = await t.call('POST', '/v1/auth/forgot-password', {
      body: { email: 'nadie@rancho.mx' },
    });
    expect(known.status).toBe(200);
    expect(unknown.status).toBe(200);
    expect(unknown.body).toEqual(known.body);
    // Read without the to filter, so a mail to the unknown address would show up as a second
    // entry.
    const outbox = (await t.call('GET', '/dev/outbox')).body;
    expect(outbox).toHaveLength(1);
    expect(outbox[0]).toMatchObject({ to: email, code: expect.stringMatching(/^\d{6}$/) });
    expect(outbox[0].text).toContain(outbox[0].code);
  });

  test('a known and an unknown e-mail cost the same work before the answer', async () => {
    // The spy still runs the real hmac and counts its calls. That count stands in for the time
    // taken, which would be too unsteady to compare.
    const hashed = jest.spyOn(secrets, 'hmac');
    const work = async (address: string) => {
      hashed.mockClear();
      await t.call('POST', '/v1/auth/forgot-password', { body: { email: address } });
      return hashed.mock.calls.length;
    };
    const known = await work(email);
    // Without this, the comparison below would pass as 0 equals 0 if hmac were no longer used on
    // this path.
    expect(known).toBeGreaterThan(0);
    expect(await work('nadie@rancho.mx')).toBe(known);
    hashed.mockRestore();
  });

  test('the code changes the password once, signs the account out everywhere and renews its broker password', async () => {
    const bystander = await t.register('Otra persona');
    const code = await requestCode(email);
    // The blanks stand for a code pasted with spaces around it, which must still be accepted.
    expect((await reset(` ${code} `)).status).toBe(200);
    expect(await canLogin(user.password)).toBe(false);
    expect(await canLogin('nueva-clave')).toBe(true);
    // The code is spent by its first success. The sign-in check after it makes sure the refused
    // request did not change the password all the same.
    expect((await reset(code, 'tercera-clave')).status).toBe(400);
    expect(await canLogin('tercera-clave')).toBe(false);

    expect((await t.call('GET', '/v1/profile', { token: user.token })).status).toBe(401);
    expect((await t.call('GET', '/v1/profile', { token: bystander.token })).status).toBe(200);
    const fresh = (
      await t.call('POST', '/v1/auth/login', { body: { email, password: 'nueva-clave' } })
    ).body;
    expect(fresh.mqttPass).not.toBe(user.mqttPass);
  });

  test('a reset closes the broker connections made with the old password', async () => {
    const old = await appClient(t.stack.mqttUrl, user);
    // The listener is attached before the reset, so a close that comes before the answer is not
    // missed. If the broker left the connection open, the await below would hang until the test
    // times out.
    const closed = new Promise<void>((done) => old.once('close', () => done()));
    const code = await requestCode(email);
    await t.call('POST', '/v1/auth/reset-password', {
      body: { email, code, newPassword: 'nueva-clave' },
    });
    await closed;
    // Closing the connection is not enough: the old password must also fail for a new one, or the
    // app could simply connect again.
    await expect(appClient(t.stack.mqttUrl, user)).rejects.toThrow();
    await closeMqtt(old);
  });

  // The limit is exclusive: at exactly 15 minutes the code has already expired.
  test.each([
    ['at 14 minutes', 14 * MIN, 200],
    ['at 15 minutes', 15 * MIN, 400],
  ])('a code used %s answers %s', async (_case, after, status) => {
    const code = await requestCode(email);
    t.clock.advance(after);
    expect((await reset(code)).status).toBe(status);
  });

  test('five wrong attempts burn the code, even for the right one after', async () => {
    const code = await requestCode(email);
    // Picks a code sure to be wrong: 000000, unless that happens to be the real one.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      const res = await reset(wrong);
      expect(res.status).toBe(400);
      expect(res.body.error).toBe('El código no es válido o ya venció. Pide uno nuevo.');
    }
    // The sixth try carries the right code and still fails, so guessing on after five misses gains
    // nothing.
    expect((await reset(code)).status).toBe(400);
  });

  test('wrong codes sent all at once are checked no more than five times', async () => {
    const code = await requestCode(email);
    const wrong = code === '000000' ? '111111' : '000000';
    const answers = await Promise.all(Array.from({ length: 20 }, () => reset(wrong)));
    expect(answers.every((a) => a.status === 400)).toBe(true);
    // The answers are all 400 whether or not a code was compared, so the row itself is read.
    // Twenty overlapping requests must leave 5 there: each has to claim its attempt before
    // comparing, and counting stops at the limit.
    const { attempts } = await t.stack.db
      .selectFrom('reset_codes')
      .select('attempts')
      .executeTakeFirstOrThrow();
    expect(attempts).toBe(5);
  });

  test('a new code replaces the previous one', async () => {
    const first = await requestCode(email);
    const second = await requestCode(email);
    // Two random six-digit codes can be equal. The first would then be valid, and trying it would
    // spend the second.
    if (first !== second) expect((await reset(first)).status).toBe(400);
    expect((await reset(second)).status).toBe(200);
  });

  test('an unknown e-mail is refused exactly like a wrong code', async () => {
    const code = await requestCode(email);
    // The code is a real one, but it belongs to another account; it must not work for this e-mail
    // or change the wording of the refusal.
    const unknown = await t.call('POST', '/v1/auth/reset-password', {
      body: { email: 'nadie@rancho.mx', code, newPassword: 'nueva-clave' },
    });
    const wrong = await reset(code === '123456' ? '654321' : '123456');
    expect(unknown.status).toBe(400);
    expect(unknown.body).toEqual(wrong.body);
  });

  test('a short new password is refused before the code is spent', async () => {
    const code = await requestCode(email);
    expect((await reset(code, '12345')).status).toBe(400);
    // The same code still works with six characters, which shows that the length was checked
    // before the code was used up.
    expect((await reset(code, '123456')).status).toBe(200);
  });
});
