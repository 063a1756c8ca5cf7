import { badRequest } from '../http/httpError';

export const MIN_PASSWORD = 6;
export const MAX_PASSWORD = 128;

export const PASSWORD_LENGTH = `La contraseña debe tener entre ${MIN_PASSWORD} y ${MAX_PASSWORD} caracteres.`;
export const NEW_PASSWORD_LENGTH = `La nueva contraseña debe tener entre ${MIN_PASSWORD} y ${MAX_PASSWORD} caracteres.`;

/**
 * A password is kept exactly as typed, counted in characters as a person sees them; one made
 * only of blanks counts as none, however long it is.
 */
export function checkNewPassword(password: string, message: string): void {
  const length = [...password].length;
  if (!password.trim() || length < MIN_PASSWORD || length > MAX_PASSWORD) {
    throw badRequest(message);
  }
}
