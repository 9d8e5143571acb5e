// Jest with React Native's preset runs the native variants' tests (`*.native.test.ts(x)`) and
// the whole app's roads on the React Native renderer (`app/main/roads`); Vitest runs the rest.
const shared = {
  preset: '@react-native/jest-preset',
  // Libraries that ship untranspiled sources are compiled like the app's own files.
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native(-[^/]+)?|@react-native(-community|-async-storage|-firebase)?|@sayem314|@testing-library|pubnub|react-redux|validator)/)',
  ],
  // Packages resolve as Metro resolves them, their React Native build first,
  // and the SDK's own copy of the address parser gives way to the app's, as in metro.config.cjs.
  moduleNameMapper: {
    '^pubnub$': '<rootDir>/node_modules/pubnub/lib/react_native/index.js',
    '^react-native-url-polyfill(/.*)?$': '<rootDir>/node_modules/react-native-url-polyfill$1',
  },
  clearMocks: true,
  restoreMocks: true,
};

module.exports = {
  testTimeout: 20_000,
  projects: [
    {
      ...shared,
      displayName: 'adapters',
      roots: ['<rootDir>/app', '<rootDir>/custom_mods'],
      testMatch: ['**/*.native.test.ts', '**/*.native.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/app/main/roads/'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
    },
    {
      ...shared,
      displayName: 'roads',
      roots: ['<rootDir>/app/main/roads'],
      testMatch: ['**/*.native.test.tsx'],
      // Android, where the hardware back button reaches the app.
      haste: { defaultPlatform: 'android', platforms: ['android', 'ios', 'native'] },
      setupFiles: ['<rootDir>/jest.setup.ts', '<rootDir>/app/main/testing/standIns.native.tsx'],
      setupFilesAfterEnv: ['<rootDir>/app/main/testing/phoneRuntime.native.ts'],
    },
  ],
};
