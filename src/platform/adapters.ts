import { createBluetooth } from './bluetooth/adapter';
import { createHttpClient } from './http/adapter';
import { createLifecycle } from './lifecycle/adapter';
import { createLinks } from './links/adapter';
import { createNetworkStatus } from './network/adapter';
import { createNotifications } from './notifications/adapter';
import { createPush } from './push/adapter';
import { createRegistration } from './registration/adapter';
import { createSecureStorage } from './secureStorage/adapter';
import type { PlatformServices } from './services';
import { createStorage } from './storage/adapter';

/**
 * The adapters of the platform being built: the bundler resolves each `./x/adapter` to its
 * `.native` or `.web` file (or the shared one when both platforms are served alike).
 */
export function createPlatform(): PlatformServices {
  return {
    storage: createStorage(),
    secureStorage: createSecureStorage(),
    lifecycle: createLifecycle(),
    network: createNetworkStatus(),
    registration: createRegistration(),
    http: createHttpClient(),
    notifications: createNotifications(),
    push: createPush(),
    bluetooth: createBluetooth(),
    links: createLinks(),
  };
}
