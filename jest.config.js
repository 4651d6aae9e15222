/** Unit and screen tests of the app, the development service's tests and the build scripts' tests. */
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/test/node_fetch_environment.js',
      roots: ['<rootDir>/src'],
      setupFilesAfterEnv: [
        '<rootDir>/test/restore_node_fetch.ts',
        '<rootDir>/test/preload_react_native.ts',
        '<rootDir>/test/setup.ts',
      ],
      // Some packages ship ES modules only (.mjs, or an "es" folder): Babel reads those too.
      transform: { '\\.mjs$': 'babel-jest' },
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|@react-native-firebase|@react-native-google-signin|expo|@expo|@expo-google-fonts|@sentry|htmlparser2|dom[a-z-]*|entities|date-fns|validator))',
        // React Native's prebuilt renderer (720 KB, no Flow, no imports) runs as it is.
        '/node_modules/react-native/Libraries/Renderer/implementations/',
      ],
    },
    {
      displayName: 'service',
      testEnvironment: 'node',
      roots: ['<rootDir>/service'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
    {
      displayName: 'scripts',
      testEnvironment: 'node',
      roots: ['<rootDir>/scripts', '<rootDir>/plugins'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
