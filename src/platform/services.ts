/*
 * Gathers the platform interfaces into one object type, so code that receives it depends on the
 * contracts and not on a native, web or fake implementation. All imports are type-only and leave
 * nothing at run time.
 */
import type { BiometricPrompt } from './biometrics/types';
import type { BluetoothCentral } from './bluetooth/types';
import type { HardwareBackButton } from './hardwareBack/types';
import type { HttpClient } from './http/types';
import type { LaunchScreen } from './launchScreen/types';
import type { AppLifecycle } from './lifecycle/types';
import type { ExternalLinks } from './links/types';
import type { NetworkStatus } from './network/types';
import type { LocationService } from './location/types';
import type { LocalNotifications } from './notifications/types';
import type { PushMessaging } from './push/types';
import type { AppRegistration } from './registration/types';
import type { SecureStorage } from './secureStorage/types';
import type { FileSharing } from './sharing/types';
import type { KeyValueStorage } from './storage/types';
import type { EmbeddedWeb } from './webview/types';
import type { WifiInfo } from './wifi/types';

/** Every platform service the app uses, behind interfaces of our own. */
export interface PlatformServices {
  storage: KeyValueStorage;
  /**
   * Its type has no key listing, unlike `storage`, so callers must know the exact keys they wrote.
   */
  secureStorage: SecureStorage;
  lifecycle: AppLifecycle;
  network: NetworkStatus;
  registration: AppRegistration;
  http: HttpClient;
  notifications: LocalNotifications;
  /**
   * On phones this shares expo-notifications with `notifications`; its adapter passes on only
   * messages whose trigger is "push".
   */
  push: PushMessaging;
  bluetooth: BluetoothCentral;
  hardwareBack: HardwareBackButton;
  biometrics: BiometricPrompt;
  wifi: WifiInfo;
  location: LocationService;
  links: ExternalLinks;
  /**
   * Holds a React component, `Page`; a new function identity between renders would remount the
   * page.
   */
  webView: EmbeddedWeb;
  sharing: FileSharing;
  launchScreen: LaunchScreen;
}
