const transformIgnore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@notifee|@maplibre|@turf|react-native-svg|react-native-render-html|@native-html/.*|zod))';

/** @type {import('jest').Config} */
module.exports = {
  // A test that first renders a screen pays for transforming and loading its libraries; on a
  // loaded CI machine that alone passes Jest's 5 s default (it is global, not per project).
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src', '<rootDir>/test'],
      setupFiles: ['<rootDir>/test/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/jest.afterEnv.ts'],
      transformIgnorePatterns: [transformIgnore],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/sim', '<rootDir>/scripts'],
      testMatch: ['**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // App code loaded by the contract check: its platform facilities resolve to their
      // index.node.ts as under scripts/nodePlatform.ts, and Expo's inlined environment module
      // is ESM.
      moduleFileExtensions: ['node.ts', 'ts', 'tsx', 'js', 'mjs', 'cjs', 'jsx', 'json', 'node'],
      transformIgnorePatterns: ['node_modules/(?!expo/virtual/)'],
    },
  ],
};
