const LOOPBACK_NAME = String.raw`(localhost|127(?:\.\d{1,3}){3}|\[::1\])`;
const LOOPBACK_ORIGIN = new RegExp(String.raw`^https?:\/\/${LOOPBACK_NAME}(:\d{1,5})?$`, 'i');
const LOOPBACK_HOST = new RegExp(String.raw`^${LOOPBACK_NAME}(:\d{1,5})?$`, 'i');

export const isLoopbackOrigin = (origin: string): boolean => LOOPBACK_ORIGIN.test(origin);

/** The Host a request named; a page reached through a rebound DNS name names its own. */
export const isLoopbackHost = (host: string | undefined): boolean =>
  host !== undefined && LOOPBACK_HOST.test(host);

/** Web origins the stack trusts: its loopback ones and the configured extra ones. */
export const allowedOrigin = (origin: string, extra: readonly string[]): boolean =>
  isLoopbackOrigin(origin) || extra.includes(origin);
