// The permissions an Android build ends up asking for: the app's manifest merged with the
// manifests of the libraries it links, as Gradle's manifest merger does for uses-permission.
const ELEMENTS = ['uses-permission', 'uses-permission-sdk-23'];

function declarations(manifest) {
  return ELEMENTS.flatMap((element) => manifest.manifest[element] ?? []).map(({ $ }) => ({
    name: $['android:name'],
    maxSdk: $['android:maxSdkVersion'] === undefined ? null : Number($['android:maxSdkVersion']),
    flags: $['android:usesPermissionFlags'] ?? null,
    removed: $['tools:node'] === 'remove',
  }));
}

/** The wider of two Android version limits; null is "every version". */
function wider(a, b) {
  return a === null || b === null ? null : Math.max(a, b);
}

/**
 * Name → { maxSdk, flags } of what the merged manifest asks for. The app's own `tools:node="remove"`
 * entries (app.json's `android.blockedPermissions`) take a permission out whoever declares it.
 */
export function mergedPermissions(appManifest, libraryManifests) {
  const app = declarations(appManifest);
  const blocked = new Set(app.filter((d) => d.removed).map((d) => d.name));
  const merged = {};
  for (const d of [...app, ...libraryManifests.flatMap(declarations)]) {
    if (d.removed || blocked.has(d.name)) continue;
    const seen = merged[d.name];
    merged[d.name] = seen
      ? { maxSdk: wider(seen.maxSdk, d.maxSdk), flags: seen.flags ?? d.flags }
      : { maxSdk: d.maxSdk, flags: d.flags };
  }
  return merged;
}
