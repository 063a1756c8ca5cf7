// react-native-ble-plx's config plugin asks for BLUETOOTH and BLUETOOTH_ADMIN on every Android
// version, while its own library manifest limits them to Android 11 and older: Android 12
// replaced them with BLUETOOTH_SCAN and BLUETOOTH_CONNECT. Keep the library's limit.
const { withAndroidManifest } = require('expo/config-plugins');

const LEGACY = ['android.permission.BLUETOOTH', 'android.permission.BLUETOOTH_ADMIN'];
const LAST_LEGACY_SDK = '30';

module.exports = function withLegacyBluetoothLimit(config) {
  return withAndroidManifest(config, (config) => {
    for (const permission of config.modResults.manifest['uses-permission'] ?? []) {
      if (LEGACY.includes(permission.$['android:name'])) {
        permission.$['android:maxSdkVersion'] = LAST_LEGACY_SDK;
      }
    }
    return config;
  });
};
