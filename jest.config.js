const expoPreset = require('jest-expo/jest-preset');

const appTransformIgnore = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-redux|immutable|@shopify/flash-list|react-native-gifted-chat|react-native-keyboard-controller)',
];

module.exports = {
  globalSetup: '<rootDir>/jest/globalSetup.js',
  projects: [
    {
      ...expoPreset,
      displayName: 'app',
      globalSetup: '<rootDir>/jest/globalSetup.js',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      setupFiles: [
        '<rootDir>/jest/keepNodeFetch.js',
        ...(expoPreset.setupFiles || []),
        '<rootDir>/jest/setupApp.js',
      ],
      transformIgnorePatterns: appTransformIgnore,
    },
    {
      displayName: 'sandbox',
      testEnvironment: 'node',
      globalSetup: '<rootDir>/jest/globalSetup.js',
      testMatch: ['<rootDir>/sandbox/**/*.test.ts'],
    },
  ],
};
