const expoPreset = require('jest-expo/jest-preset');

const appTransformIgnore = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-redux|immutable|@shopify/flash-list|react-native-gifted-chat|react-native-keyboard-controller)',
];

// Screen tests on a cold transform cache (a fresh clone, CI) spend seconds compiling before
// their first render; the default 5 s would fail them for that alone.
const testTimeout = 30000;

module.exports = {
  globalSetup: '<rootDir>/jest/globalSetup.js',
  testTimeout,
  projects: [
    {
      ...expoPreset,
      displayName: 'app',
      globalSetup: '<rootDir>/jest/globalSetup.js',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.contract\\.test\\.ts$'],
      setupFiles: [
        '<rootDir>/jest/keepNodeFetch.js',
        ...(expoPreset.setupFiles || []),
        '<rootDir>/jest/setupApp.js',
      ],
      setupFilesAfterEnv: ['<rootDir>/jest/unmountAfterEach.js'],
      transformIgnorePatterns: appTransformIgnore,
    },
    {
      // App thunks against the sandbox started in-process: the app's preset, plus the ESM
      // packages the sandbox server pulls in.
      ...expoPreset,
      displayName: 'contract',
      globalSetup: '<rootDir>/jest/globalSetup.js',
      testMatch: ['<rootDir>/src/**/*.contract.test.ts'],
      setupFiles: [
        '<rootDir>/jest/keepNodeFetch.js',
        ...(expoPreset.setupFiles || []),
        '<rootDir>/jest/setupApp.js',
        '<rootDir>/jest/useNodeFetch.js',
      ],
      transformIgnorePatterns: [
        appTransformIgnore[0].replace(
          'react-native-keyboard-controller',
          'react-native-keyboard-controller|content-disposition',
        ),
      ],
    },
    {
      displayName: 'sandbox',
      testEnvironment: 'node',
      globalSetup: '<rootDir>/jest/globalSetup.js',
      testMatch: ['<rootDir>/sandbox/**/*.test.ts'],
      // @fastify/static needs content-disposition, which ships only as an ES module.
      transformIgnorePatterns: ['/node_modules/(?!content-disposition/)'],
    },
  ],
};
