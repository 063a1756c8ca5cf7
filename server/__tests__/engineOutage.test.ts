/*
 * Runs isEngineOutage over a table of errors: failures to reach or keep a PostgreSQL or Redis
 * connection must give true, while faulty queries, the service's own refusals, bugs and values
 * that are not errors must give false. The true cases are recognisable by a code, a name, a
 * message or a wrapped cause, so dropping one of those checks fails some row.
 */
import { HttpError } from '../http/httpError';
import { isEngineOutage } from '../engineOutage';

/**
 * The default message says nothing, so rows that leave it out can be told only by their code.
 */
const withCode = (code: string, message = 'x') => Object.assign(new Error(message), { code });
const named = (name: string) => Object.assign(new Error('x'), { name });

describe('an engine outage, told from a fault of the request or of the code', () => {
  // A code alone does not mean an outage: 23505 and SQLITE_BUSY carry one and still give false. So
  // does the bare string 'ECONNREFUSED', because it is not an error object.
  it.each<[string, unknown, boolean]>([
    ['a refused connection', withCode('ECONNREFUSED'), true],
    ['a connection reset', withCode('ECONNRESET'), true],
    [
      'PostgreSQL shutting down',
      withCode('57P01', 'terminating connection due to administrator command'),
      true,
    ],
    ['PostgreSQL starting up', withCode('57P03', 'the database system is starting up'), true],
    ['too many connections', withCode('53300'), true],
    ['a connection failure', withCode('08006'), true],
    ['a pg connection lost under a query', new Error('Connection terminated unexpectedly'), true],
    [
      'a pg client broken before',
      new Error('Client has encountered a connection error and is not queryable'),
      true,
    ],
    ['a Redis command with no reply', new Error('Command timed out'), true],
    ['Redis away past the retry', named('MaxRetriesPerRequestError'), true],
    ['a closed Redis connection', new Error('Connection is closed.'), true],
    [
      'an outage wrapped as a cause',
      new Error('query failed', { cause: withCode('ECONNREFUSED') }),
      true,
    ],
    ['a unique violation', withCode('23505', 'duplicate key value'), false],
    ['bad SQL', withCode('42601', 'syntax error at or near'), false],
    [
      'bytes PostgreSQL refuses',
      withCode('22021', 'invalid byte sequence for encoding "UTF8": 0x00'),
      false,
    ],
    ['SQLite busy', withCode('SQLITE_BUSY'), false],
    ['a refusal of the service', new HttpError(429, 'Demasiados intentos.'), false],
    ['a bug', new TypeError("Cannot read properties of undefined (reading 'id')"), false],
    ['not an error', 'ECONNREFUSED', false],
    ['nothing', undefined, false],
  ])('%s', (_name, error, outage) => {
    expect(isEngineOutage(error)).toBe(outage);
  });
});
