/*
 * Builds a complete set of in-memory services and makes it the platform the app code reads.
 * Installing stores one object twice: here with its concrete fake types, and in the index module
 * as plain services. A test can therefore steer a fake and see the app react to it. Installation
 * has to come before either lookup, since both throw without it.
 */
import { installPlatform } from './index';
import { FakeBiometrics } from './biometrics/fake';
import { FakeBluetooth } from './bluetooth/fake';
import { FakeHardwareBack } from './hardwareBack/fake';
import { createTestHttpClient } from './http/fake';
import { FakeLaunchScreen } from './launchScreen/fake';
import { FakeLifecycle } from './lifecycle/fake';
import { FakeLocation } from './location/fake';
import { FakeLinks } from './links/fake';
import { FakeNetworkStatus } from './network/fake';
import { FakeNotifications } from './notifications/fake';
import { FakePush } from './push/fake';
import { FakeRegistration } from './registration/fake';
import type { PlatformServices } from './services';
import { FakeFileSharing } from './sharing/fake';
import { FakeStorage } from './storage/fake';
import { FakeWebView } from './webview/fake';
import { FakeWifi } from './wifi/fake';

/** In-memory platform for tests; each field keeps its concrete fake type for test control. */
export function createFakePlatform() {
  // Two separate stores, so a value written to one does not appear in the other. `satisfies`
  // checks the fields against the interface without widening them, which keeps test-only members
  // such as `press` reachable.
  return {
    storage: new FakeStorage(),
    secureStorage: new FakeStorage(),
    lifecycle: new FakeLifecycle(),
    network: new FakeNetworkStatus(),
    registration: new FakeRegistration(),
    http: createTestHttpClient(),
    notifications: new FakeNotifications(),
    push: new FakePush(),
    bluetooth: new FakeBluetooth(),
    hardwareBack: new FakeHardwareBack(),
    biometrics: new FakeBiometrics(),
    wifi: new FakeWifi(),
    location: new FakeLocation(),
    links: new FakeLinks(),
    webView: new FakeWebView(),
    sharing: new FakeFileSharing(),
    launchScreen: new FakeLaunchScreen(),
  } satisfies PlatformServices;
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;

let installed: FakePlatform | null = null;

/** Installs a fresh fake platform (the test setup does this before every test). */
export function installFakePlatform(): FakePlatform {
  installed = createFakePlatform();
  // Both modules must hold this same object, or tests would steer fakes the app never reads.
  installPlatform(installed);
  return installed;
}

/** The fake platform of the running test. */
export function fakePlatform(): FakePlatform {
  if (!installed) throw new Error('fake platform not installed');
  return installed;
}
