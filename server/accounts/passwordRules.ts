import { badRequest } from '../http/httpError';

export const MIN_PASSWORD = 6;
export const MAX_PASSWORD = 128;

export function checkNewPassword(password: string, message: string): void {
  const length = [...password].length;
  if (length < MIN_PASSWORD || length > MAX_PASSWORD) throw badRequest(message);
}
