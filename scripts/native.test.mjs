// What the phone builds ask for, checked on the projects `expo prebuild` generates from app.json.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { mergedPermissions } from './androidPermissions.mjs';
import { linkedAndroidLibraries, prebuildCopy } from './nativeProject.mjs';

// expo has no export map for ESM to resolve its subpaths through; @expo/plist comes with it.
const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');
const plist = require('@expo/plist').default;

/**
 * Builds the shape the manifest reader returns, with the attributes of each permission under `$`.
 * The `sdk23` flag picks the list and is destructured away, so it never shows up as an attribute:
 * `perm('X', { sdk23: true })` lands in `uses-permission-sdk-23` with nothing but its name.
 */
const manifestOf = (...permissions) => ({
  manifest: {
    'uses-permission': permissions.filter((p) => !p.sdk23).map(({ sdk23, ...$ }) => ({ $ })),
    'uses-permission-sdk-23': permissions.filter((p) => p.sdk23).map(({ sdk23, ...$ }) => ({ $ })),
  },
});
const perm = (name, extra = {}) => ({ 'android:name': `android.permission.${name}`, ...extra });

describe('mergedPermissions', () => {
  const cases = [
    {
      name: "a library's permission is asked for",
      app: manifestOf(perm('INTERNET')),
      libraries: [manifestOf(perm('VIBRATE'))],
      expected: { INTERNET: null, VIBRATE: null },
    },
    {
      name: "the app's remove entry drops a library's permission",
      app: manifestOf(perm('SYSTEM_ALERT_WINDOW', { 'tools:node': 'remove' })),
      libraries: [manifestOf(perm('SYSTEM_ALERT_WINDOW'), perm('INTERNET'))],
      expected: { INTERNET: null },
    },
    {
      name: 'the widest version limit wins, sdk-23 entries included',
      app: manifestOf(
        perm('ACCESS_FINE_LOCATION', { sdk23: true, 'android:maxSdkVersion': '30' }),
        perm('BLUETOOTH', { 'android:maxSdkVersion': '30' }),
      ),
      libraries: [
        manifestOf(
          perm('ACCESS_FINE_LOCATION'),
          perm('BLUETOOTH', { 'android:maxSdkVersion': '30' }),
        ),
      ],
      expected: { ACCESS_FINE_LOCATION: null, BLUETOOTH: 30 },
    },
  ];
  for (const { name, app, libraries, expected } of cases) {
    test(name, () => {
      // Reduces the merge to short name and version limit, so a row needn't spell out the prefix
      // or the other fields of an entry. In the third row fine location is limited to 30 by the
      // app but unlimited in the library, which gives null; Bluetooth is limited to 30 in both and
      // stays 30.
      const limits = Object.fromEntries(
        Object.entries(mergedPermissions(app, libraries)).map(([n, { maxSdk }]) => [
          n.replace('android.permission.', ''),
          maxSdk,
        ]),
      );
      assert.deepEqual(limits, expected);
    });
  }
});

// Every permission the Android build asks for, with the last Android version (API level) it is
// asked on (null: all) and what needs it.
const ANDROID_PERMISSIONS = {
  ACCESS_COARSE_LOCATION: [null, 'location: the altitude of the farm from an approximate fix'],
  ACCESS_FINE_LOCATION: [
    null,
    'wifi: Android names the current Wi-Fi only with it; bluetooth: scanning up to Android 11',
  ],
  ACCESS_NETWORK_STATE: [null, 'network: the offline banner and reconnecting'],
  ACCESS_WIFI_STATE: [null, "wifi: the current network's name when linking a device"],
  BLUETOOTH: [30, 'bluetooth up to Android 11'],
  BLUETOOTH_ADMIN: [30, 'bluetooth scanning up to Android 11'],
  BLUETOOTH_CONNECT: [null, 'bluetooth from Android 12: talking to the device being linked'],
  BLUETOOTH_SCAN: [null, 'bluetooth from Android 12: finding it, never used for location'],
  INTERNET: [null, 'http and the live channel'],
  POST_NOTIFICATIONS: [null, 'notifications and push from Android 13: reminders and alarms'],
  RECEIVE_BOOT_COMPLETED: [null, 'notifications: pending reminders are set again after a restart'],
  USE_BIOMETRIC: [null, 'biometrics: confirming temperature changes and deletions'],
  USE_FINGERPRINT: [null, 'biometrics on Android 9 and older'],
  VIBRATE: [null, 'notifications: the alarm channel vibrates'],
};
// Nothing uses shared storage or draws over other apps.
const BLOCKED = ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'];
/**
 * Keep this in alphabetical order: the test sorts the keys it finds in Info.plist but compares
 * them with this list as it stands.
 */
const IOS_USAGE = [
  'NSBluetoothAlwaysUsageDescription',
  'NSFaceIDUsageDescription',
  'NSLocationWhenInUseUsageDescription',
];

describe('the phone projects prebuild generates', () => {
  let project;
  let appManifest;
  let infoPlist;
  // Reads the source app.json, not the copy, by a path relative to the working directory, so the
  // tests have to be started from the repository root.
  const appConfig = async () => JSON.parse(await readFile('app.json', 'utf8')).expo;

  // Prebuild runs once and the tests share its result, so none of them may change the parsed
  // files. Both files exist only after `prebuildCopy` resolves, which is why they are read in
  // sequence.
  before(async () => {
    project = await prebuildCopy();
    appManifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(project.dir, 'android/app/src/main/AndroidManifest.xml'),
    );
    infoPlist = plist.parse(await readFile(join(project.dir, 'ios/ovantis/Info.plist'), 'utf8'));
  });
  // `project` is still undefined when prebuild failed; `prebuildCopy` has then deleted its own
  // folder, and the `?.` keeps a second error from hiding the first.
  after(() => project?.remove());

  test('prebuild warns about nothing', () => {
    // A line counts as a warning when its first visible character is » or ›. The output holds
    // stdout and stderr together, so it doesn't matter which of them prebuild wrote to.
    const warnings = project.output.split('\n').filter((line) => /^\s*[»›]/.test(line));
    assert.deepEqual(warnings, []);
  });

  test('Android asks for exactly the permissions the app uses', async () => {
    const libraries = [];
    for (const folder of await linkedAndroidLibraries(project.dir)) {
      const path = join(folder, 'src/main/AndroidManifest.xml');
      // A linked library may have no manifest at this path; it then adds no permissions and is
      // skipped instead of failing the read.
      if (existsSync(path))
        libraries.push(await AndroidConfig.Manifest.readAndroidManifestAsync(path));
    }
    const merged = mergedPermissions(appManifest, libraries);
    const limits = Object.fromEntries(
      Object.entries(merged).map(([name, { maxSdk }]) => [
        name.replace('android.permission.', ''),
        maxSdk,
      ]),
    );
    // Drops the reasons and keeps name and limit, e.g. `BLUETOOTH: 30`. The comparison works both
    // ways: a permission that a library update brings in fails here just as one that has gone
    // missing does, so the table must be edited with every such change.
    const expected = Object.fromEntries(
      Object.entries(ANDROID_PERMISSIONS).map(([name, [maxSdk]]) => [name, maxSdk]),
    );
    assert.deepEqual(limits, expected);
    assert.equal(merged['android.permission.BLUETOOTH_SCAN'].flags, 'neverForLocation');
  });

  test('the template and library permissions nothing uses are blocked', () => {
    // Looks at the app's own manifest, since the remove entries are instructions to the merge and
    // leave nothing behind in its result. Both sides are sorted because their order carries no
    // meaning; `BLOCKED` is copied first, as `sort` works in place.
    const removed = appManifest.manifest['uses-permission']
      .filter(({ $ }) => $['tools:node'] === 'remove')
      .map(({ $ }) => $['android:name'].replace('android.permission.', ''));
    assert.deepEqual(removed.sort(), [...BLOCKED].sort());
  });

  test('iOS asks only while in use, saying why in Spanish', () => {
    const usage = Object.keys(infoPlist).filter((key) => /^NS\w+UsageDescription$/.test(key));
    assert.deepEqual(usage.sort(), IOS_USAGE);
    for (const key of usage) {
      // The text must read "ovantis usa … para …." from start to end, naming both the feature and
      // its purpose. The second pattern catches an English default sentence or a product name
      // placeholder left unfilled. The key is passed as the message, so a failure tells which
      // entry is wrong.
      assert.match(infoPlist[key], /^ovantis usa .+ para .+\.$/, key);
      assert.doesNotMatch(infoPlist[key], /Allow|\$\(PRODUCT_NAME\)/, key);
    }
    // With no background modes declared, the key must be missing altogether; an empty list would
    // fail too.
    assert.equal(infoPlist.UIBackgroundModes, undefined);
  });

  test('the system bars and the root view take the theme', async () => {
    const { backgroundColor, userInterfaceStyle } = await appConfig();
    const res = join(project.dir, 'android/app/src/main/res/values');
    const colors = AndroidConfig.Resources.getResourceItemsAsObject(
      (await AndroidConfig.Resources.readResourcesXMLAsync({ path: join(res, 'colors.xml') }))
        .resources.color,
    );
    const strings = AndroidConfig.Resources.getResourceItemsAsObject(
      (await AndroidConfig.Resources.readResourcesXMLAsync({ path: join(res, 'strings.xml') }))
        .resources.string,
    );
    assert.equal(colors.activityBackground, backgroundColor);
    assert.equal(strings.expo_system_ui_user_interface_style, userInterfaceStyle);
    // iOS stores the colour as one ARGB integer. The `#` is cut off and an opaque alpha put in
    // front, so `#FFFFFF` becomes `FFFFFFFF`, 4294967295. This needs the six-digit form in
    // app.json; a three-digit colour would give another number.
    const argb = Number.parseInt(`FF${backgroundColor.slice(1)}`, 16);
    assert.equal(infoPlist.RCTRootViewBackgroundColor, argb);
    // Compared with a literal, unlike the Android style above, so a change of theme in app.json
    // has to be repeated here.
    assert.equal(infoPlist.UIUserInterfaceStyle, 'Light');
  });
});
