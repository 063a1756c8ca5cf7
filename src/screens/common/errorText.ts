import { ApiError } from '../../services/api/apiError';

export const SIN_CONEXION = 'Sin conexión. Revisa tu internet.';

/** A failure's message as it comes; a failure with no message is still worth a line. */
export function errorText(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message || 'Intenta de nuevo más tarde.';
}

/** A failure's message, with a request that got no answer (at all or in time) said in words. */
export function mappedErrorText(error: unknown): string {
  const unanswered =
    error instanceof ApiError && (error.kind === 'network' || error.kind === 'timeout');
  return unanswered ? SIN_CONEXION : errorText(error);
}
