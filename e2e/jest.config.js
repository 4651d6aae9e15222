/** Browser journeys: one web export, one service and one Chromium for the whole run. */
module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.test.ts'],
  testEnvironment: '<rootDir>/e2e/support/journey_environment.js',
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  globalSetup: '<rootDir>/e2e/global_setup.ts',
  globalTeardown: '<rootDir>/e2e/global_teardown.ts',
  testTimeout: 60_000,
};
