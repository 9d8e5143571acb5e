// Jest with React Native's preset runs the native variants' tests (`*.native.test.ts(x)`);
// Vitest runs everything else.
module.exports = {
  preset: '@react-native/jest-preset',
  roots: ['<rootDir>/app', '<rootDir>/custom_mods'],
  testMatch: ['**/*.native.test.ts', '**/*.native.test.tsx'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // Libraries that ship untranspiled sources are compiled like the app's own files.
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native(-[^/]+)?|@react-native(-community|-async-storage|-firebase)?|@sayem314|pubnub)/)',
  ],
  // Packages resolve as Metro resolves them, their React Native build first.
  moduleNameMapper: { '^pubnub$': '<rootDir>/node_modules/pubnub/lib/react_native/index.js' },
  clearMocks: true,
  restoreMocks: true,
};
