// What the phone builds ask for, checked on the projects `expo prebuild` generates from app.json.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { mergedPermissions } from './androidPermissions.mjs';
import { linkedAndroidLibraries, prebuildCopy, run } from './nativeProject.mjs';

// expo has no export map for ESM to resolve its subpaths through; @expo/plist comes with it.
const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');
const plist = require('@expo/plist').default;

/**
 * Builds a manifest in the parsed shape `mergedPermissions` takes, with each element's attributes
 * under `$`. The `sdk23` mark picks the list and is stripped by the destructuring, so it never
 * shows up as an attribute.
 */
const manifestOf = (...permissions) => ({
  manifest: {
    'uses-permission': permissions.filter((p) => !p.sdk23).map(({ sdk23, ...$ }) => ({ $ })),
    'uses-permission-sdk-23': permissions.filter((p) => p.sdk23).map(({ sdk23, ...$ }) => ({ $ })),
  },
});
const perm = (name, extra = {}) => ({ 'android:name': `android.permission.${name}`, ...extra });

describe('mergedPermissions', () => {
  // `expected` maps a permission's short name to its last API level, null for no limit. In the
  // last case the library's unlimited ACCESS_FINE_LOCATION beats the app's 30, while BLUETOOTH,
  // limited to 30 on both sides, keeps 30: a number, although the attribute is a string.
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
      // Just `maxSdk` is kept, so a permission's flags play no part in these cases.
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
 * Kept in alphabetical order: the test sorts the keys it finds and compares them with this list as
 * it stands.
 */
const IOS_USAGE = [
  'NSBluetoothAlwaysUsageDescription',
  'NSFaceIDUsageDescription',
  // The development client finds the computer's bundler on the local network; a development
  // build talks to a stack on the same network.
  'NSLocalNetworkUsageDescription',
  'NSLocationWhenInUseUsageDescription',
];
const ANDROID_DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** Width, height and whether it has an alpha channel, from a PNG's header. */
function pngHeader(bytes) {
  // Bytes 0 to 7 are the signature and 8 to 11 the chunk's length, so the first chunk's name is at
  // 12 and its data at 16: width, height at 20, bit depth at 24, colour type at 25.
  assert.equal(bytes.toString('ascii', 12, 16), 'IHDR');
  const colourType = bytes[25];
  // Colour types 4 (grey) and 6 (RGB) carry an alpha channel; 0, 2 and 3 do not.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), alpha: colourType >= 4 };
}

describe('the phone projects prebuild generates', () => {
  let project;
  let template;
  let appManifest;
  let infoPlist;
  const appConfig = async () => JSON.parse(await readFile('app.json', 'utf8')).expo;
  // `project.dir` is read when the helper is called: `res` and `ios` work only once `before` has
  // set `project`.
  const res = (...parts) => join(project.dir, 'android/app/src/main/res', ...parts);
  const ios = (...parts) => join(project.dir, 'ios/ovantis', ...parts);
  // The items of one kind, such as `color`, from a file in res/values, as an object from name to
  // value.
  const resources = async (file, kind) =>
    AndroidConfig.Resources.getResourceItemsAsObject(
      (await AndroidConfig.Resources.readResourcesXMLAsync({ path: res('values', file) }))
        .resources[kind],
    );

  before(async () => {
    // The bare template a plain prebuild starts from: the one `expo` packs.
    template = await mkdtemp(join(tmpdir(), 'ovantis-template-'));
    // The archive unpacks into a `package` folder, which is why the template's paths in the tests
    // start with it.
    await run('tar', ['-xzf', 'node_modules/expo/template.tgz', '-C', template], '.');
    project = await prebuildCopy();
    appManifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(project.dir, 'android/app/src/main/AndroidManifest.xml'),
    );
    infoPlist = plist.parse(await readFile(ios('Info.plist'), 'utf8'));
  });
  after(async () => {
    // `before` may have failed midway: `project` is unset when prebuild failed (`prebuildCopy`
    // then deletes its own copy), `template` when its folder could not be made.
    await project?.remove();
    if (template) await rm(template, { recursive: true, force: true });
  });

  test('the template is made for the React Native the app runs on', async () => {
    const ours = JSON.parse(await readFile('package.json', 'utf8')).dependencies;
    const its = JSON.parse(await readFile(join(template, 'package/package.json'), 'utf8'));
    // Compares the version strings as written, so `1.2.0` and `~1.2.0` would count as different.
    assert.equal(its.dependencies['react-native'], ours['react-native']);
  });

  test('prebuild warns about nothing', () => {
    // `run` joins stdout and stderr, so a warning on either is found: a line whose first character
    // after any spaces is » or ›.
    const warnings = project.output.split('\n').filter((line) => /^\s*[»›]/.test(line));
    assert.deepEqual(warnings, []);
  });

  test('Android asks for exactly the permissions the app uses', async () => {
    const libraries = [];
    for (const folder of await linkedAndroidLibraries(project.dir)) {
      const path = join(folder, 'src/main/AndroidManifest.xml');
      // A library without a manifest at this path adds nothing to the merge.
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
    const expected = Object.fromEntries(
      Object.entries(ANDROID_PERMISSIONS).map(([name, [maxSdk]]) => [name, maxSdk]),
    );
    // Strict both ways: a missing permission, an extra one brought by a library or a changed limit
    // fails. A new permission needs an entry in `ANDROID_PERMISSIONS`, or a remove entry in the
    // app's manifest together with its name in `BLOCKED`.
    assert.deepEqual(limits, expected);
    // The limits above leave flags out, so this one is checked by itself. Without it, Android 12
    // and later tie Bluetooth scanning to the location permission.
    assert.equal(merged['android.permission.BLUETOOTH_SCAN'].flags, 'neverForLocation');
  });

  test('the template and library permissions nothing uses are blocked', () => {
    // Read from the app's own manifest, because the merged result no longer holds what a remove
    // entry dropped.
    const removed = appManifest.manifest['uses-permission']
      .filter(({ $ }) => $['tools:node'] === 'remove')
      .map(({ $ }) => $['android:name'].replace('android.permission.', ''));
    assert.deepEqual(removed.sort(), [...BLOCKED].sort());
  });

  test('iOS asks only while in use, saying why in Spanish', () => {
    const usage = Object.keys(infoPlist).filter((key) => /^NS\w+UsageDescription$/.test(key));
    // A key for location in the background, such as NSLocationAlwaysAndWhenInUseUsageDescription,
    // matches the pattern too and would break this equality.
    assert.deepEqual(usage.sort(), IOS_USAGE);
    for (const key of usage) {
      assert.match(infoPlist[key], /^ovantis usa .+ para .+\.$/, key);
      // Catches a text left at a plugin's English default, of the form `Allow $(PRODUCT_NAME) to
      // ...`.
      assert.doesNotMatch(infoPlist[key], /Allow|\$\(PRODUCT_NAME\)/, key);
    }
    assert.equal(infoPlist.UIBackgroundModes, undefined);
  });

  test('iOS speaks Spanish: the system texts in the app are in its language', () => {
    assert.equal(infoPlist.CFBundleDevelopmentRegion, 'es');
    assert.deepEqual(infoPlist.CFBundleLocalizations, ['es']);
  });

  test('the app icons are ours, not the template images', async () => {
    const { android } = await appConfig();
    const icon = pngHeader(
      await readFile(ios('Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png')),
    );
    assert.deepEqual(icon, { width: 1024, height: 1024, alpha: false });

    const adaptive = await readFile(res('mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
    for (const layer of [
      '<background android:drawable="@color/iconBackground"/>',
      '<foreground android:drawable="@mipmap/ic_launcher_foreground"/>',
      '<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>',
    ])
      assert.ok(adaptive.includes(layer), layer);
    // The background layer only names a colour, so its value is compared with app.json separately.
    assert.equal(
      (await resources('colors.xml', 'color')).iconBackground,
      android.adaptiveIcon.backgroundColor,
    );
    for (const density of ANDROID_DENSITIES) {
      const folder = `mipmap-${density}`;
      for (const layer of ['ic_launcher_foreground.webp', 'ic_launcher_monochrome.webp'])
        assert.ok(existsSync(res(folder, layer)), `${folder}/${layer}`);
      // The template has files of these same names, so finding them proves nothing: their bytes
      // must differ from the template's.
      for (const legacy of ['ic_launcher.webp', 'ic_launcher_round.webp']) {
        const theirs = join(template, 'package/android/app/src/main/res', folder, legacy);
        assert.notDeepEqual(
          await readFile(res(folder, legacy)),
          await readFile(theirs),
          `${folder}/${legacy}`,
        );
      }
    }
  });

  test("Android's notifications carry the status bar icon and the mark's colour", async () => {
    // Indexed by name, keeping `android:resource` alone; an entry that sets `android:value`
    // instead ends up undefined here.
    const meta = Object.fromEntries(
      appManifest.manifest.application[0]['meta-data'].map(({ $ }) => [
        $['android:name'],
        $['android:resource'],
      ]),
    );
    assert.equal(
      meta['expo.modules.notifications.default_notification_icon'],
      '@drawable/notification_icon',
    );
    assert.equal(
      meta['expo.modules.notifications.default_notification_color'],
      '@color/notification_icon_color',
    );
    // The red that `GOTA` holds in favicon.mjs. The comparison is case-sensitive.
    assert.equal((await resources('colors.xml', 'color')).notification_icon_color, '#E52528');
    for (const density of ANDROID_DENSITIES) {
      const header = pngHeader(await readFile(res(`drawable-${density}`, 'notification_icon.png')));
      // Android draws a status bar icon from its alpha alone; without that channel it would show
      // as a filled square.
      assert.equal(header.alpha, true, density);
    }
  });

  test('the launch screen is the background colour alone, on both platforms', async () => {
    const { backgroundColor } = await appConfig();
    assert.equal((await resources('colors.xml', 'color')).splashscreen_background, backgroundColor);
    // Android 12 and later draw this drawable as the launch icon: ours is empty.
    assert.equal(
      await readFile(res('drawable/splashscreen_logo.xml'), 'utf8'),
      await readFile('assets/splash-blank.xml', 'utf8'),
    );
    // Looks in every resource folder, because a PNG of the same name in a density folder would be
    // chosen over the empty drawable.
    for (const folder of await readdir(res()))
      assert.ok(
        !existsSync(res(folder, 'splashscreen_logo.png')),
        `${folder}/splashscreen_logo.png`,
      );
    const before12 = await readFile(res('drawable/ic_launcher_background.xml'), 'utf8');
    // The list holds every opening item tag, so a second layer, such as a bitmap, would make it
    // longer and fail. With no item at all `match` gives null, which fails too.
    assert.deepEqual(before12.match(/<item[^>]*>/g), [
      '<item android:drawable="@color/splashscreen_background"/>',
    ]);

    assert.equal(infoPlist.UILaunchStoryboardName, 'SplashScreen');
    const storyboard = await readFile(ios('SplashScreen.storyboard'), 'utf8');
    assert.doesNotMatch(storyboard, /<imageView|EXPO-SplashScreen|systemBackgroundColor/);
    assert.match(
      storyboard,
      /<view key="view"[\s\S]*<color key="backgroundColor" name="SplashScreenBackground"\/>/,
    );
    const colorset = JSON.parse(
      await readFile(ios('Images.xcassets/SplashScreenBackground.colorset/Contents.json'), 'utf8'),
    );
    const { red, green, blue } = colorset.colors[0].color.components;
    // The components are fractions of 1: 0.5 gives 127.5, rounded to 128 and written `80`; 0.02
    // gives 5, which needs the padding to become `05`.
    const hex = [red, green, blue].map((c) =>
      Math.round(Number(c) * 255)
        .toString(16)
        .padStart(2, '0'),
    );
    // Just this side is put in capitals, so app.json has to write its colour in capitals as well.
    assert.equal(`#${hex.join('')}`.toUpperCase(), backgroundColor);
  });

  test('the system bars and the root view take the theme', async () => {
    const { backgroundColor, userInterfaceStyle } = await appConfig();
    const colors = await resources('colors.xml', 'color');
    const strings = await resources('strings.xml', 'string');
    assert.equal(colors.activityBackground, backgroundColor);
    assert.equal(strings.expo_system_ui_user_interface_style, userInterfaceStyle);
    // The opaque alpha goes in front and the result is an unsigned number: `#FFFFFF` becomes
    // 0xFFFFFFFF, which is 4294967295.
    const argb = Number.parseInt(`FF${backgroundColor.slice(1)}`, 16);
    assert.equal(infoPlist.RCTRootViewBackgroundColor, argb);
    // A fixed value, while Android's is compared with app.json: changing `userInterfaceStyle`
    // there means changing this line too.
    assert.equal(infoPlist.UIUserInterfaceStyle, 'Light');
  });
});
