/* global jest */
require('react-native-gesture-handler/jestSetup');

// The factory calls require itself, because Jest lifts jest.mock above the file's other
// statements, where a variable set in this file would not be ready yet.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The app reads its settings from the Expo config's `extra`, which Jest's Expo stand-in lacks.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants').default;
  const { extra } = jest.requireActual('../app.config');
  // The real constants stay reachable through the prototype, and defineProperty puts expoConfig on
  // the new object even where the real one is a getter without a setter, which a plain assignment
  // could not do.
  const constants = Object.create(actual);
  Object.defineProperty(constants, 'expoConfig', { value: { name: 'Tavo Pro', extra } });
  return { __esModule: true, default: constants };
});
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
