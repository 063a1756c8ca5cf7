/*
 * Exercises the `/v1/lotes` endpoints through a stack started fresh for each test, so users,
 * batches and the clock do not carry over. Requests go out with the token of a registered user,
 * and most cases begin by creating a valid batch and using the returned row. Request bodies use
 * names such as `fechaCarga` while rows answer with `fecha_carga`, so the mapping is checked on
 * creation and on update. Refusal cases read the data back afterwards, because a 400 alone does
 * not show that nothing was written.
 */
import { startTestStack, type TestStack } from '../../testing/testStack';

let t: TestStack;
beforeEach(async () => {
  t = await startTestStack();
});
// The arrow reads `t` only when it runs, so a test that swaps in another stack gets that second
// one stopped here and has to stop the first itself.
afterEach(() => t.stop());

/**
 * A body that creation accepts. Refusal cases spread it and override one field, so a 400 can be
 * put down to that field alone.
 */
const NUEVO = {
  especie: 'gallina',
  nombre: 'Lote Gallina',
  huevos: 30,
  altitud: 1200,
  fechaCarga: '2026-12-17',
};

/**
 * Checks the 201 here so that a failed setup shows at its cause. The returned row supplies the id
 * and also serves as the expected state after refused updates.
 */
async function crear(token: string, body: object = NUEVO) {
  const res = await t.call('POST', '/v1/lotes', { token, body });
  expect(res.status).toBe(201);
  return res.body;
}

describe('batches', () => {
  test('a created batch comes back as a server row, newest first, only to its owner', async () => {
    const ana = await t.register();
    const beto = await t.register();
    const first = await crear(ana.token);
    // An altitude of 0 is a real value: if zero were refused as missing, the 201 check in `crear`
    // would fail.
    const second = await crear(ana.token, {
      ...NUEVO,
      especie: 'codorniz',
      nombre: 'Codornices',
      altitud: 0,
    });
    await crear(beto.token);

    const list = await t.call('GET', '/v1/lotes', { token: ana.token });
    // Exact equality covers two rules at once: the later batch comes first, and the one Beto
    // created is absent.
    expect(list.body.map((r: { id: number }) => r.id)).toEqual([second.id, first.id]);
    // The whole row is compared, so an extra column with a value, such as an owner id, fails the
    // test. The exact `creado_en` needs the stack's clock to stand at 15:00 UTC when the batch is
    // made.
    expect(list.body[1]).toEqual({
      id: first.id,
      nombre: 'Lote Gallina',
      especie: 'gallina',
      huevos: 30,
      fecha_carga: '2026-12-17',
      altitud: 1200,
      estado: 'activo',
      fertiles: null,
      infertil: null,
      nacidos: null,
      no_eclosiono: null,
      cerrado_en: null,
      notas: null,
      creado_en: '2026-12-23T15:00:00.000Z',
    });
    expect((await t.call('GET', `/v1/lotes/${first.id}`, { token: ana.token })).body.id).toBe(
      first.id,
    );
  });

  test("another user's batch, an unknown id and a malformed id are all 404s", async () => {
    const ana = await t.register();
    const beto = await t.register();
    const lote = await crear(ana.token);
    // The first id exists but belongs to Ana, `999` is well formed but unknown, and the last two
    // are not whole numbers. One shared 404 means Beto cannot tell these cases apart.
    for (const id of [String(lote.id), '999', 'abc', '1.5']) {
      expect((await t.call('GET', `/v1/lotes/${id}`, { token: beto.token })).status).toBe(404);
      expect(
        (await t.call('PATCH', `/v1/lotes/${id}`, { token: beto.token, body: { notas: 'x' } }))
          .status,
      ).toBe(404);
    }
    // Reading as the owner shows that Beto's PATCH wrote nothing, which its 404 alone would not
    // prove.
    expect(
      (await t.call('GET', `/v1/lotes/${lote.id}`, { token: ana.token })).body.notas,
    ).toBeNull();
  });

  // Numbers sent as text are refused, not converted. Dates must pass two checks: `2026-02-30` has
  // the right shape but names no day, while `2026-1-7` names a day in the wrong shape.
  test.each([
    ['unknown species', { especie: 'avestruz' }],
    ['no name', { nombre: undefined }],
    ['blank name', { nombre: '  ' }],
    ['a name of 81 characters', { nombre: 'x'.repeat(81) }],
    ['eggs as text', { huevos: '30' }],
    ['fractional eggs', { huevos: 2.5 }],
    ['negative eggs', { huevos: -1 }],
    ['altitude as text', { altitud: '1200' }],
    ['a date of 30 February', { fechaCarga: '2026-02-30' }],
    ['a date-time', { fechaCarga: '2026-12-17T00:00:00Z' }],
    ['a date without padding', { fechaCarga: '2026-1-7' }],
  ])('creation refuses %s', async (_case, change) => {
    const s = await t.register();
    const res = await t.call('POST', '/v1/lotes', {
      token: s.token,
      body: { ...NUEVO, ...change },
    });
    expect(res.status).toBe(400);
    expect(res.body.error).toEqual(expect.any(String));
    // The user is new, so an empty list means the refused batch was not stored.
    expect((await t.call('GET', '/v1/lotes', { token: s.token })).body).toEqual([]);
  });

  test('29 February is a real date only in leap years', async () => {
    const s = await t.register();
    // 2028 divides by 4, so it has a 29 February; 2027 leaves a remainder of 3, so the same day
    // must be refused below.
    expect(
      (
        await t.call('POST', '/v1/lotes', {
          token: s.token,
          body: { ...NUEVO, fechaCarga: '2028-02-29' },
        })
      ).status,
    ).toBe(201);
    expect(
      (
        await t.call('POST', '/v1/lotes', {
          token: s.token,
          body: { ...NUEVO, fechaCarga: '2027-02-29' },
        })
      ).status,
    ).toBe(400);
  });

  test('an update writes only the fields it carries, under their row names', async () => {
    const s = await t.register();
    const lote = await crear(s.token);
    const patch = (body: object) =>
      t.call('PATCH', `/v1/lotes/${lote.id}`, { token: s.token, body });
    // Three partial updates run in turn, and the read after them expects the fields of all three,
    // so a later PATCH must not reset what an earlier one wrote. The counts agree: 3 + 27 = 30
    // eggs, then 24 + 3 = 27 fertile ones.
    expect((await patch({ infertil: 3, fertiles: 27 })).status).toBe(200);
    expect((await patch({ notas: 'Se fue la luz el día 4' })).status).toBe(200);
    expect(
      (
        await patch({
          nacidos: 24,
          noEclosiono: 3,
          nombre: ' Primer lote ',
          fechaCarga: '2026-12-16',
        })
      ).status,
    ).toBe(200);
    const row = (await t.call('GET', `/v1/lotes/${lote.id}`, { token: s.token })).body;
    // The name was sent with blanks around it and is stored trimmed. `huevos` and `estado` were in
    // no update and keep their creation values.
    expect(row).toMatchObject({
      infertil: 3,
      fertiles: 27,
      nacidos: 24,
      no_eclosiono: 3,
      notas: 'Se fue la luz el día 4',
      nombre: 'Primer lote',
      fecha_carga: '2026-12-16',
      huevos: 30,
      estado: 'activo',
    });
    // An explicit null clears a field, whereas leaving the field out keeps it.
    expect((await patch({ notas: null, infertil: null })).status).toBe(200);
    expect((await t.call('GET', `/v1/lotes/${lote.id}`, { token: s.token })).body).toMatchObject({
      notas: null,
      infertil: null,
    });
  });

  // At 20:30 UTC on the 23rd it is 14:30 the same day in Mexico City (UTC-6) but 05:30 on the 24th
  // in Tokyo (UTC+9), so one instant must give two different dates.
  test.each([
    ['timeZone America/Mexico_City', 'America/Mexico_City', '2026-12-23'],
    ['timeZone Asia/Tokyo', 'Asia/Tokyo', '2026-12-24'],
  ])('closing stamps the date of the day in the %s', async (_c, timeZone, expected) => {
    // The stack from `beforeEach` has to be stopped before `t` is reassigned, since afterwards
    // nothing refers to it and `afterEach` would stop only the new one.
    await t.stop();
    t = await startTestStack({ timeZone });
    t.clock.set(Date.parse('2026-12-23T20:30:00Z'));
    const s = await t.register();
    const lote = await crear(s.token);
    await t.call('PATCH', `/v1/lotes/${lote.id}`, { token: s.token, body: { estado: 'cerrado' } });
    expect((await t.call('GET', `/v1/lotes/${lote.id}`, { token: s.token })).body).toMatchObject({
      estado: 'cerrado',
      cerrado_en: expected,
    });
    // Three days later the batch is closed a second time. The first closing date must survive;
    // stamping again would move it to the 26th or 27th.
    t.clock.advance(3 * 86_400_000);
    await t.call('PATCH', `/v1/lotes/${lote.id}`, { token: s.token, body: { estado: 'cerrado' } });
    expect((await t.call('GET', `/v1/lotes/${lote.id}`, { token: s.token })).body.cerrado_en).toBe(
      expected,
    );
    // Reopening clears the closing date, so an active batch does not carry one.
    await t.call('PATCH', `/v1/lotes/${lote.id}`, { token: s.token, body: { estado: 'activo' } });
    expect((await t.call('GET', `/v1/lotes/${lote.id}`, { token: s.token })).body).toMatchObject({
      estado: 'activo',
      cerrado_en: null,
    });
  });

  // The last case pairs a valid note with a bad count: an update is taken whole or not at all, so
  // the note must not be saved either.
  test.each([
    ['an empty body', {}],
    ['an unknown state', { estado: 'abierto' }],
    ['negative counts', { nacidos: -2 }],
    ['fractional counts', { fertiles: 1.5 }],
    ['counts as text', { infertil: '3' }],
    ['notes as a number', { notas: 5 }],
    ['an unreal date', { fechaCarga: '2026-13-01' }],
    ['one bad field beside a good one', { notas: 'bien', nacidos: 'muchos' }],
  ])('an update refuses %s and changes nothing', async (_case, body) => {
    const s = await t.register();
    const lote = await crear(s.token);
    const res = await t.call('PATCH', `/v1/lotes/${lote.id}`, { token: s.token, body });
    expect(res.status).toBe(400);
    // Comparing with the row from creation covers each field, and also requires POST and GET to
    // return a batch in the same shape.
    expect((await t.call('GET', `/v1/lotes/${lote.id}`, { token: s.token })).body).toEqual(lote);
  });
});
