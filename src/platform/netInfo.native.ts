import NetInfo from '@react-native-community/netinfo';

let configured = false;

/**
 * NetInfo, configured once per process: `configure` drops every listener added before it, so
 * every service that reads NetInfo goes through here. The platform's own reachability check is
 * used, so the phone never polls a third-party address; the Wi-Fi name is fetched for device
 * linking (the platform still hides it without the location permission).
 */
export function netInfo(): typeof NetInfo {
  if (!configured) {
    NetInfo.configure({ useNativeReachability: true, shouldFetchWiFiSSID: true });
    configured = true;
  }
  return NetInfo;
}
