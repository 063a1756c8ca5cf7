/*
 * Checks the last calculation against the fake platform's raw storage, both the exact text written
 * and the rejection of malformed records.
 */
import { fakePlatform } from '../../../platform/fake';
import { localStore } from '../../localStore';

const KEY = '@ovantis/ultimo_calculo';

describe('the stored last calculation', () => {
  it('round-trips a species and an altitude', async () => {
    await localStore.setUltimoCalculo({ especie: 'pato', altitud: 1550 });
    expect(fakePlatform().storage.data.get(KEY)).toBe('{"especie":"pato","altitud":1550}');
    expect(await localStore.getUltimoCalculo()).toEqual({ especie: 'pato', altitud: 1550 });
  });

  // Each text is valid JSON, so parsing succeeds and the refusal must come from checking the
  // fields: species spelling and case, then a numeric altitude.
  it.each([
    '{"especie":"avestruz","altitud":1200}',
    '{"especie":"Gallina","altitud":1200}',
    '{"especie":"gallina","altitud":"1200"}',
    '{"especie":"gallina","altitud":null}',
    '{"especie":"gallina"}',
  ])('%s cannot be read and reads as none', async (text) => {
    fakePlatform().storage.data.set(KEY, text);
    expect(await localStore.getUltimoCalculo()).toBeUndefined();
  });
});
