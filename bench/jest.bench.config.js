/** The app's jest project, pointed at the benchmarks that need a React renderer. */
const [app] = require('../jest.config.js').projects;

module.exports = {
  ...app,
  displayName: 'bench',
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.bench.tsx'],
  testTimeout: 300_000,
};
