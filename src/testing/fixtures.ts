import type { Profile } from '../services/offlineCache';
import type { Device, Lote, Session } from '../services/types';

/** A chicken batch loaded on 17 Dec 2026, open; override what a test is about. */
export const lote = (over: Partial<Lote> = {}): Lote => ({
  id: '42',
  nombre: 'Lote Gallina',
  especie: 'gallina',
  huevos: 30,
  fechaCarga: '2026-12-17',
  altitudM: 0,
  cerrado: false,
  ...over,
});

/** The fixture's batch closed on 8 Jan 2027: 3 of its 30 eggs removed, 24 hatched, 3 not. */
export const loteCerrado = (over: Partial<Lote> = {}): Lote =>
  lote({
    cerrado: true,
    infertiles: 3,
    nacidos: 24,
    noEclosiono: 3,
    fechaCierre: '2027-01-08',
    ...over,
  });

export const session = (over: Partial<Session> = {}): Session => ({
  token: 'tok',
  userId: 'u1',
  mqttUser: 'u1',
  mqttPass: 'pw',
  name: 'Ana',
  ...over,
});

export const device = (over: Partial<Device> = {}): Device => ({
  deviceId: 'T01',
  kind: 'thermostat',
  alias: 'Sala',
  ...over,
});

/** A complete profile, as the server answers it. */
export const profile = (over: Partial<Profile> = {}): Profile => ({
  email: 'ana@rancho.mx',
  name: 'Ana López',
  address: 'Av. Juárez 12, Centro',
  telefono: '921 555 0101',
  ciudad: 'Coatzacoalcos',
  estado: 'Veracruz',
  cp: '96400',
  ...over,
});
