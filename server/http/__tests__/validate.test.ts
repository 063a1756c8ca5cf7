/*
 * Pins the Spanish wording of the 400 messages thrown by the field readers, above all that verb,
 * pronoun and adjective agree with the gender and number a Field declares. A table pairs a read
 * that must be refused with its exact message, and one shared test body runs them all.
 */
import { HttpError } from '../httpError';
import { asObject, identifier, list, oneOf, text, type Field } from '../validate';

/**
 * Returns the message of a 400 HttpError and rethrows anything else. A read that succeeds ends in
 * the "accepted" error, so leniency fails the row.
 */
const refusal = (read: () => unknown) => {
  try {
    read();
  } catch (e) {
    if (e instanceof HttpError && e.status === 400) return e.message;
    throw e;
  }
  throw new Error('accepted');
};

describe('refusals agree with the field they name', () => {
  const telefono: Field = { key: 'telefono', subject: 'El teléfono' };
  const especie: Field = { key: 'especie', subject: 'La especie', female: true };
  const notas: Field = { key: 'notas', subject: 'Las notas', female: true, plural: true };

  // Reads are wrapped in closures so they throw inside the test, not while the table is being
  // built.
  test.each<[string, () => unknown, string]>([
    [
      'a text, masculine',
      () => text({ telefono: 5 }, telefono, { max: 30 }),
      'El teléfono debe ser un texto de hasta 30 caracteres.',
    ],
    [
      'a text, feminine plural',
      () => text({ notas: 'x'.repeat(6) }, notas, { max: 5 }),
      'Las notas deben ser un texto de hasta 5 caracteres.',
    ],
    [
      'a choice, feminine',
      () => oneOf({ especie: 'avestruz' }, especie, ['gallina', 'pato']),
      'La especie debe ser una de: gallina, pato.',
    ],
    [
      'a choice, masculine',
      () => oneOf({}, telefono, ['a', 'b']),
      'El teléfono debe ser uno de: a, b.',
    ],
    [
      'an identifier, feminine',
      () => identifier({ especie: 'a/b' }, especie),
      'La especie no es válida.',
    ],
    ['an identifier, masculine', () => identifier({}, telefono), 'El teléfono no es válido.'],
    [
      'a list, feminine plural',
      () => list({ notas: {} }, notas, 3),
      'Las notas deben ser una lista de hasta 3 elementos.',
    ],
    ['an element of a list', () => asObject(1, notas), 'Cada una de las notas debe ser un objeto.'],
  ])('%s', (_case, read, message) => {
    expect(refusal(read)).toBe(message);
  });
});
