/*
 * Checks that the per-id values in localStore treat ids such as 'constructor' as ordinary keys,
 * reading as unset first and as their own number once written.
 */
import { localStore, VOLTEO_HORAS_DEFAULT } from '../../localStore';

describe('per-entry maps with ids that are also object property names', () => {
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'id %j reads its default until set, then its own value',
    async (id) => {
      expect(await localStore.getVolteoHoras(id)).toBe(VOLTEO_HORAS_DEFAULT);
      expect(await localStore.getVolteoConfirmado(id)).toBeUndefined();
      expect(await localStore.getHuevosNidalis(id)).toBeUndefined();
      // A lookup on an ordinary object would find the inherited member here, for 'constructor' the
      // Object function.
      expect((await localStore.getVolteoHorasMap())[id]).toBeUndefined();

      await localStore.setVolteoHoras(id, 4);
      await localStore.setHuevosNidalis(id, 24);
      // Writing a second id must leave the first one's 4 intact.
      await localStore.setVolteoHoras('otro', 6);
      expect(await localStore.getVolteoHoras(id)).toBe(4);
      expect(await localStore.getHuevosNidalis(id)).toBe(24);
      expect((await localStore.getVolteoHorasMap())[id]).toBe(4);
      expect(await localStore.getVolteoHoras('otro')).toBe(6);
    },
  );
});
