/*
 * Checks the days a user marks as unavailable: one route adds or removes a day, another edits its
 * reason, and both answer with data the list route must agree with. The main test is one long
 * sequence in which each step builds on the days left by the one before, so its order matters. The
 * others start from an empty list, since each test has its own stack.
 */
import { startTestStack, type TestStack } from '../../testing/testStack';

let t: TestStack;
beforeEach(async () => {
  t = await startTestStack();
});
afterEach(() => t.stop());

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
    // Added second but listed first, because the list is ordered by date. A day without a reason
    // has no motivo key; a null there would fail the comparison.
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
    // The other account marked the same date and still has it without a reason, so neither the
    // edit nor the removal crossed over.
    expect(
      (await t.call('GET', '/v1/dias-bloqueados/detalle', { token: other.token })).body,
    ).toEqual([{ fecha: '2026-12-31' }]);
    const cleared = await t.call('POST', '/v1/dias-bloqueados/motivo', {
      token: s.token,
      body: { fecha: '2026-12-31', motivo: '' },
    });
    expect(cleared.body.dias).toEqual([{ fecha: '2026-12-31' }]);
  });

  // 2026 is not a leap year, so 2026-02-29 fits the pattern but is no real date.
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

  test('toggles of one day sent at once all get an answer and leave the day marked or not, once', async () => {
    const s = await t.register();
    const answers = await Promise.all(
      Array.from({ length: 12 }, () =>
        t.call('POST', '/v1/dias-bloqueados/toggle2', {
          token: s.token,
          body: { fecha: '2027-02-05' },
        }),
      ),
    );
    expect(answers.map((a) => a.status)).toEqual(Array(12).fill(200));
    const listed = await t.call('GET', '/v1/dias-bloqueados/detalle', { token: s.token });
    // Twelve toggles taken strictly in turn would end unmarked, but either result is accepted
    // here. What must not happen is a failed request or the day listed twice.
    expect([[], [{ fecha: '2027-02-05' }]]).toContainEqual(listed.body);
  });

  // Setting a reason must not mark the day as a side effect.
  test('a reason for a day that is not marked is a 404', async () => {
    const s = await t.register();
    const res = await t.call('POST', '/v1/dias-bloqueados/motivo', {
      token: s.token,
      body: { fecha: '2026-12-31', motivo: 'x' },
    });
    expect(res.status).toBe(404);
  });
});
