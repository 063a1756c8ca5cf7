/*
 * Runs one table of thrown values through both wordings: errorText, which keeps the error's own
 * message, and mappedErrorText, which swaps it for SIN_CONEXION when the request got no answer.
 * Both fall back to the same sentence when there is no message to show.
 */
import { ApiError, NETWORK_FAILED } from '../../../services/api';
import { errorText, mappedErrorText, SIN_CONEXION } from '../errorText';

describe('error texts', () => {
  // Each row gives the thrown value, the expected errorText and the expected mappedErrorText. The
  // last two differ only for the network and timeout kinds.
  it.each<[string, unknown, string, string]>([
    ['no network', new ApiError('network', NETWORK_FAILED), NETWORK_FAILED, SIN_CONEXION],
    ['a time-out', new ApiError('timeout', NETWORK_FAILED), NETWORK_FAILED, SIN_CONEXION],
    [
      'a refusal with the server text',
      new ApiError('http', 'Token inválido', 401),
      'Token inválido',
      'Token inválido',
    ],
    // Only the kind says a request went unanswered; the words alone never do.
    [
      'a refusal that happens to read like no network',
      new ApiError('http', NETWORK_FAILED, 500),
      NETWORK_FAILED,
      NETWORK_FAILED,
    ],
    [
      'an error of another kind',
      new Error('Identificador no válido'),
      'Identificador no válido',
      'Identificador no válido',
    ],
    [
      'an error with no message',
      new Error(''),
      'Intenta de nuevo más tarde.',
      'Intenta de nuevo más tarde.',
    ],
    ['a bare text', 'Algo falló', 'Algo falló', 'Algo falló'],
    ['nothing', undefined, 'Intenta de nuevo más tarde.', 'Intenta de nuevo más tarde.'],
  ])('%s', (_name, error, plain, mapped) => {
    expect(errorText(error)).toBe(plain);
    expect(mappedErrorText(error)).toBe(mapped);
  });
});
