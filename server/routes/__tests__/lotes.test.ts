import { startTestStack, type TestStack } from '../../testing/testStack';

let t: TestStack;
beforeEach(async () => {
  t = await startTestStack();
});
afterEach(() => t.stop());

const NUEVO = {
  especie: 'gallina',
  nombre: 'Lote Gallina',
  huevos: 30,
  altitud: 1200,
  fechaCarga: '2026-12-17',
};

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
    const second = await crear(ana.token, {
      ...NUEVO,
      especie: 'codorniz',
      nombre: 'Codornices',
      altitud: 0,
    });
    await crear(beto.token);

    const list = await t.call('GET', '/v1/lotes', { token: ana.token });
    expect(list.body.map((r: { id: number }) => r.id)).toEqual([second.id, first.id]);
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
    for (const id of [String(lote.id), '999', 'abc', '1.5']) {
      expect((await t.call('GET', `/v1/lotes/${id}`, { token: beto.token })).status).toBe(404);
      expect(
        (await t.call('PATCH', `/v1/lotes/${id}`, { token: beto.token, body: { notas: 'x' } }))
          .status,
      ).toBe(404);
    }
    expect(
      (await t.call('GET', `/v1/lotes/${lote.id}`, { token: ana.token })).body.notas,
    ).toBeNull();
  });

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
    expect((await t.call('GET', '/v1/lotes', { token: s.token })).body).toEqual([]);
  });

  test('29 February is a real date only in leap years', async () => {
    const s = await t.register();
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
    expect((await patch({ notas: null, infertil: null })).status).toBe(200);
    expect((await t.call('GET', `/v1/lotes/${lote.id}`, { token: s.token })).body).toMatchObject({
      notas: null,
      infertil: null,
    });
  });

  test.each([
    ['timeZone America/Mexico_City', 'America/Mexico_City', '2026-12-23'],
    ['timeZone Asia/Tokyo', 'Asia/Tokyo', '2026-12-24'],
  ])('closing stamps the date of the day in the %s', async (_c, timeZone, expected) => {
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
    t.clock.advance(3 * 86_400_000);
    await t.call('PATCH', `/v1/lotes/${lote.id}`, { token: s.token, body: { estado: 'cerrado' } });
    expect((await t.call('GET', `/v1/lotes/${lote.id}`, { token: s.token })).body.cerrado_en).toBe(
      expected,
    );
    await t.call('PATCH', `/v1/lotes/${lote.id}`, { token: s.token, body: { estado: 'activo' } });
    expect((await t.call('GET', `/v1/lotes/${lote.id}`, { token: s.token })).body).toMatchObject({
      estado: 'activo',
      cerrado_en: null,
    });
  });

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
    expect((await t.call('GET', `/v1/lotes/${lote.id}`, { token: s.token })).body).toEqual(lote);
  });
});

describe('unavailable days', () => {
  test('toggle adds then removes, motivo edits, the list is sorted and per user', async () => {
    const s = await t.register();
    const other = await t.register();
    const toggle = (body: object, token = s.token) =>
      t.call('POST', '/v1/dias-bloqueados/toggle2', { token, body });
    expect((await toggle({ fecha: '2027-01-06', motivo: ' Día de Reyes ' })).body).toEqual({
      agregado: true,
      dias: [{ fecha: '2027-01-06', motivo: 'Día de Reyes' }],
    });
    expect((await toggle({ fecha: '2026-12-31' })).body).toEqual({
      agregado: true,
      dias: [{ fecha: '2026-12-31' }, { fecha: '2027-01-06', motivo: 'Día de Reyes' }],
    });
    await toggle({ fecha: '2026-12-31' }, other.token);
    const motivo = await t.call('POST', '/v1/dias-bloqueados/motivo', {
      token: s.token,
      body: { fecha: '2026-12-31', motivo: 'Viaje' },
    });
    expect(motivo.body.dias[0]).toEqual({ fecha: '2026-12-31', motivo: 'Viaje' });
    expect((await toggle({ fecha: '2027-01-06' })).body).toEqual({
      agregado: false,
      dias: [{ fecha: '2026-12-31', motivo: 'Viaje' }],
    });
    expect((await t.call('GET', '/v1/dias-bloqueados/detalle', { token: s.token })).body).toEqual([
      { fecha: '2026-12-31', motivo: 'Viaje' },
    ]);
    expect(
      (await t.call('GET', '/v1/dias-bloqueados/detalle', { token: other.token })).body,
    ).toEqual([{ fecha: '2026-12-31' }]);
    const cleared = await t.call('POST', '/v1/dias-bloqueados/motivo', {
      token: s.token,
      body: { fecha: '2026-12-31', motivo: '' },
    });
    expect(cleared.body.dias).toEqual([{ fecha: '2026-12-31' }]);
  });

  test.each([
    ['toggle2', { fecha: '2026-02-29' }],
    ['toggle2', { fecha: 20261231 }],
    ['toggle2', { fecha: '2026-12-31', motivo: 'x'.repeat(201) }],
    ['motivo', { fecha: '31/12/2026', motivo: 'x' }],
    ['motivo', { fecha: '2026-12-31', motivo: 7 }],
  ])('%s refuses %j', async (op, body) => {
    const s = await t.register();
    expect(
      (await t.call('POST', `/v1/dias-bloqueados/${op}`, { token: s.token, body })).status,
    ).toBe(400);
    expect((await t.call('GET', '/v1/dias-bloqueados/detalle', { token: s.token })).body).toEqual(
      [],
    );
  });

  test('a reason for a day that is not marked is a 404', async () => {
    const s = await t.register();
    const res = await t.call('POST', '/v1/dias-bloqueados/motivo', {
      token: s.token,
      body: { fecha: '2026-12-31', motivo: 'x' },
    });
    expect(res.status).toBe(404);
  });
});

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

  test.each([
    ['an empty name', { name: ' ' }],
    ['a number as phone', { telefono: 9210000000 }],
    ['a long postal code', { cp: '96000-00000' }],
  ])('an update refuses %s', async (_c, body) => {
    const s = await t.register();
    expect(
      (await t.call('POST', '/v1/profile', { token: s.token, body: { ciudad: 'Xalapa', ...body } }))
        .status,
    ).toBe(400);
    expect((await t.call('GET', '/v1/profile', { token: s.token })).body.ciudad).toBe('');
  });

  test('a password change needs the current password and signs out only the other sessions', async () => {
    const s = await t.register();
    const other = (
      await t.call('POST', '/v1/auth/login', { body: { email: s.email, password: s.password } })
    ).body;
    const change = (currentPassword: string, newPassword: string) =>
      t.call('POST', '/v1/profile/password', {
        token: s.token,
        body: { currentPassword, newPassword },
      });
    expect((await change('equivocada', 'nueva-clave')).status).toBe(403);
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
});
