/** How a request failed: no answer, no answer in time, or an answer that is not a success. */
export type ApiErrorKind = 'network' | 'timeout' | 'http';

/** Every failure of `api`; `message` is the text a screen shows (or maps, for no network). */
export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  readonly status?: number;

  constructor(kind: ApiErrorKind, message: string, status?: number) {
    super(message);
    this.name = 'ApiError';
    this.kind = kind;
    if (status !== undefined) this.status = status;
  }
}
