// Two projects: the app (React Native under jest-expo) and plain Node code (services that need
// no React Native, and the local backend). Browser tests have their own config in e2e/.
const appIgnore =
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|react-navigation|@react-navigation|@shopify/flash-list|socket\\.io-client|engine\\.io-client|firebase|@firebase))';

module.exports = {
  // Room for a cold transform cache on a clean clone (see jest/afterEnv.app.js), and for the
  // screen tests that mount a navigator and a real server when every core is busy: several take
  // 10-15 s alone and twice that on a loaded machine.
  testTimeout: 60000,
  // Half the cores: the app tests start real servers on loopback, and a machine kept busier
  // than its cores makes their replies late.
  maxWorkers: '50%',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$'],
      setupFiles: ['<rootDir>/jest/setup.app.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/afterEnv.app.js'],
      // Fake timers never fake the immediates. undici, which the tests' loopback HTTP runs on,
      // schedules one per reused keep-alive socket; made under fake timers and cleared after
      // the real ones are back, it reached Node's clearImmediate as a foreign object, which
      // miscounts the process's pending immediates until a later test file never ends.
      fakeTimers: { doNotFake: ['setImmediate', 'clearImmediate'] },
      resolver: 'react-native-worklets/jest/resolver',
      transformIgnorePatterns: [appIgnore, '/node_modules/react-native-reanimated/plugin/'],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.node.test.ts',
        '<rootDir>/scripts/**/*.node.test.ts',
        '<rootDir>/local-backend/**/*.test.ts',
      ],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
