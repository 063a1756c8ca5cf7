/** Architecture rules the linter enforces on every run. */
const PLATFORM_LIBRARIES =
  '^(@react-native-async-storage|@react-native-community/netinfo|expo-secure-store|expo-notifications|expo-location|expo-local-authentication|expo-device|expo-linking|expo-file-system|expo-sharing|expo-print|react-native-ble-plx|react-native-webview|@react-native-firebase)';

/** Tests and the helpers that only tests use (any `testing/` folder). */
const TEST_CODE = '(__tests__/|\\.test\\.tsx?$|(^|/)testing/)';

/** What the first web bundle holds: the root and the signed-out screens (see `signedIn.ts`). */
const WAY_IN =
  '^src/(app/(App|SplashScreen|WelcomeScreen|TermsScreen|routeTable|routeEntry|route|lazyScreen|signedInLifetimeOnDemand)\\.tsx?|screens/auth/[^/]+|screens/common/(useAction|errorText)\\.ts|services/(localStore|sessionStore|reminders/entregados|alarms/eventos|api/auth)\\.ts)$';

// A rule fires on a single direct import whose importing file matches `from` and whose target
// matches `to`, with `pathNot` exempting files from the `from` side. Chains are not followed, so a
// module newly loaded by the first bundle is checked only once WAY_IN lists it. For example,
// `src/services/api/auth.ts` importing `src/theme/index.ts` is an error, while importing an exact
// file of that folder passes this rule. Since `tsPreCompilationDeps` is on, type-only imports
// count too, even though they vanish when compiled. Extensions are tried in order, so an import
// without one resolves to `x.native.ts` before `x.ts`, and the rules then judge the native
// variant.
module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'platform-libraries-only-in-platform',
      comment: 'Native services are reached through the interfaces of src/platform.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/platform/' },
      to: { path: PLATFORM_LIBRARIES },
    },
    {
      name: 'domain-is-pure',
      comment: 'The incubation model has no I/O and no React.',
      severity: 'error',
      from: { path: '^src/domain/' },
      to: { path: '^(react|react-native|expo|mqtt)|^src/(services|platform|screens|app|theme)/' },
    },
    {
      name: 'app-code-never-imports-tests',
      severity: 'error',
      from: { path: '^(src|server)/', pathNot: TEST_CODE },
      to: { path: TEST_CODE },
    },
    {
      name: 'server-stands-alone',
      comment: 'The local stack never depends on the app screens or UI.',
      severity: 'error',
      from: { path: '^server/' },
      to: { path: '^src/(app|screens|theme|platform)/' },
    },
    {
      name: 'way-in-imports-exact-modules',
      comment:
        'Metro does not tree-shake: an index on the way in brings every module it names, and react-native-svg, into the first web bundle.',
      severity: 'error',
      from: { path: WAY_IN, pathNot: TEST_CODE },
      to: {
        path: '^src/(theme|domain)/index\\.ts$|^src/services/(api/index|reminders|alarms)\\.ts$|react-native-svg',
      },
    },
    {
      name: 'only-the-entry-imports-the-root',
      severity: 'error',
      from: { path: '^src/(screens|theme|services|domain|platform)/' },
      to: { path: '^src/app/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(dist|node_modules|\\.expo)/' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js', '.json'],
    },
  },
};
