/*
 * Checks how the typed fields of the new-batch form become the values of the request body. The
 * cases change a field or two of one valid form and pass a fixed clock, so a failure points at
 * those fields and the fallback date does not depend on the day of the run.
 */
import { cuerpoDeLote, type FormLote } from '../nuevoLote';

const AHORA = new Date(2026, 11, 17, 23, 30);
const FORM: FormLote = {
  especie: 'gallina',
  nombre: 'Lote Enero',
  huevos: '36',
  fecha: '2027-01-05',
  altitud: 1200,
};

describe('the body of a new batch', () => {
  it('sends what was typed', () => {
    expect(cuerpoDeLote(FORM, AHORA)).toEqual({
      especie: 'gallina',
      nombre: 'Lote Enero',
      huevos: 36,
      altitud: 1200,
      fechaCarga: '2027-01-05',
    });
  });

  it.each([
    ['  Patio  ', 'gallina', 'Patio'],
    ['', 'gallina', 'Lote Gallina'],
    ['   ', 'codorniz', 'Lote Codorniz'],
    ['', 'ganso', 'Lote Ganso'],
  ] as const)('name %p of a %s batch is sent as %p', (nombre, especie, esperado) => {
    expect(cuerpoDeLote({ ...FORM, nombre, especie }, AHORA).nombre).toBe(esperado);
  });

  it.each([
    ['24abc', 24],
    ['', 0],
    ['abc', 0],
    ['-5', 0],
    [' 12 ', 12],
    ['007', 7],
  ])('eggs %p are sent as %p', (huevos, esperado) => {
    expect(cuerpoDeLote({ ...FORM, huevos }, AHORA).huevos).toBe(esperado);
  });

  it.each([
    ['20/12/2026', '2026-12-20'],
    ['5-1-2027', '2027-01-05'],
    ['2027-01-05', '2027-01-05'],
  ])('a loading date typed %p is sent as %p', (fecha, esperado) => {
    expect(cuerpoDeLote({ ...FORM, fecha }, AHORA).fechaCarga).toBe(esperado);
  });

  // A one-digit day is accepted day first (5-1-2027) but not year first, so 2026-12-1 falls back
  // to today just as 31 February does.
  it.each(['2026-12-1', '2026-02-31', '2026-13-01', '2026-12-45', '31/02/2027', '20/12/26', ''])(
    'a loading date %p that names no real day sends today',
    (fecha) => {
      expect(cuerpoDeLote({ ...FORM, fecha }, AHORA).fechaCarga).toBe('2026-12-17');
    },
  );
});
