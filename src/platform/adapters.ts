/*
 * Gathers the device-facing services into a single object by calling one factory per service, with
 * no arguments passed between them. Callers reach storage, radio, prompts and the rest through
 * that object, typed by the shared interface, so they needn't know which platform's implementation
 * is behind it.
 */
import { createBiometrics } from './biometrics/adapter';
import { createBluetooth } from './bluetooth/adapter';
import { createHardwareBack } from './hardwareBack/adapter';
import { createHttpClient } from './http/adapter';
import { createLaunchScreen } from './launchScreen/adapter';
import { createLifecycle } from './lifecycle/adapter';
import { createLinks } from './links/adapter';
import { createNetworkStatus } from './network/adapter';
import { createLocation } from './location/adapter';
import { createNotifications } from './notifications/adapter';
import { createPush } from './push/adapter';
import { createRegistration } from './registration/adapter';
import { createSecureStorage } from './secureStorage/adapter';
import type { PlatformServices } from './services';
import { createFileSharing } from './sharing/adapter';
import { createStorage } from './storage/adapter';
import { createWebView } from './webview/adapter';
import { createWifi } from './wifi/adapter';

/**
 * The adapters of the platform being built: the bundler resolves each `./x/adapter` to its
 * `.native` or `.web` file (or the shared one when both platforms are served alike).
 */
export function createPlatform(): PlatformServices {
  // Every factory runs right here, in the order written, so one that throws leaves the caller with
  // no services at all. A second call need not give the same instances: in the browser, biometrics
  // gets a new confirmation queue, and a dialog subscribed to the first would never show its
  // requests, while Bluetooth returns the same simulated central.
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
    hardwareBack: createHardwareBack(),
    biometrics: createBiometrics(),
    wifi: createWifi(),
    location: createLocation(),
    links: createLinks(),
    webView: createWebView(),
    sharing: createFileSharing(),
    launchScreen: createLaunchScreen(),
  };
}
