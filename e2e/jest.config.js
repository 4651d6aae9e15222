/** Browser journeys: one web export, one service and one Chromium for the whole run. */

// Node runs the tests as they are written: functions handed to page.evaluate() are sent to the
// browser as source text, so they must not be rewritten into calls of Babel's helpers.
const transform = [
  'babel-jest',
  {
    babelrc: false,
    configFile: false,
    presets: ['@babel/preset-typescript'],
    plugins: ['@babel/plugin-transform-modules-commonjs'],
  },
];

module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.test.ts'],
  testEnvironment: '<rootDir>/e2e/support/journey_environment.js',
  transform: { '\\.[jt]sx?$': transform },
  globalSetup: '<rootDir>/e2e/global_setup.ts',
  globalTeardown: '<rootDir>/e2e/global_teardown.ts',
  // A guard against a journey that hangs, not a measure of speed: a CI machine running other
  // work can take several times as long as a quiet one over the longest journeys.
  testTimeout: 180_000,
};
