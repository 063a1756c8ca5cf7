import type { PushMessaging } from './types';

/** Browsers get no push token from us: nothing is registered and no message arrives. */
export function createPush(): PushMessaging {
  return {
    requestPermission: async () => false,
    getToken: async () => null,
    onTokenRefresh: () => () => {},
    onMessage: () => () => {},
  };
}
