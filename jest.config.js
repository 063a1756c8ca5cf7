/**
 * Four projects: the app under jest-expo with the fake platform, the local stack under plain
 * Node on its embedded SQLite, and the stack's tests that go through the database again on a
 * private PostgreSQL, and its broker contract again on a private mosquitto (each started by the
 * project's global setup).
 */
/** The stack's tests that go through its database (not the pure models, not HTTP hygiene). */
const DATABASE_TESTS = [
  '__tests__/badInput',
  '__tests__/production',
  '__tests__/stack',
  'ble/__tests__/bleSim',
  'devices/__tests__/simulators',
  'diagnosis/__tests__/diagnosis',
  'mqtt/__tests__/broker',
  'mqtt/__tests__/limits',
  'mqtt/__tests__/sessions',
  'routes/__tests__/*',
  'db/__tests__/postgres',
  'fabric/__tests__/twoInstances',
  'ops/__tests__/metrics',
  'ops/__tests__/readiness',
];

/** The broker's contract: run against the embedded broker (above) and an external mosquitto. */
const BROKER_TESTS = [
  'mqtt/__tests__/broker',
  'mqtt/__tests__/sessions',
  'mqtt/__tests__/contract',
];

module.exports = {
  // Component tests render whole screens; a loaded machine must not turn that into a failure.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-ble-plx|mqtt))',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      // Needs the private PostgreSQL the next project starts.
      testPathIgnorePatterns: [
        '/node_modules/',
        '<rootDir>/server/db/__tests__/postgres\\.test\\.ts$',
      ],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
    {
      displayName: 'server-postgres',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      testMatch: DATABASE_TESTS.map((path) => `<rootDir>/server/${path}.test.ts`),
      globals: { OVANTIS_TEST_DATABASE: 'postgres' },
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      globalSetup: '<rootDir>/server/testing/postgresSetup.ts',
      globalTeardown: '<rootDir>/server/testing/postgresTeardown.ts',
    },
    {
      displayName: 'server-mosquitto',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      testMatch: BROKER_TESTS.map((path) => `<rootDir>/server/${path}.test.ts`),
      globals: { OVANTIS_TEST_BROKER: 'mosquitto' },
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      // Starts the private mosquitto; without mosquitto installed the project fails, never skips.
      globalSetup: '<rootDir>/server/testing/mosquittoSetup.ts',
      globalTeardown: '<rootDir>/server/testing/mosquittoTeardown.ts',
    },
  ],
};
