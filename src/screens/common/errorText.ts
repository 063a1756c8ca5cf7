import { NETWORK_FAILED } from '../../services/api';

export const SIN_CONEXION = 'Sin conexión. Revisa tu internet.';

/** A failure's message as it comes; a failure with no message is still worth a line. */
export function errorText(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message || 'Intenta de nuevo más tarde.';
}

/** A failure's message with the transport failure said in words a user understands. */
export function mappedErrorText(error: unknown): string {
  const message = errorText(error);
  return message === NETWORK_FAILED ? SIN_CONEXION : message;
}
