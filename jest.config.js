const expoPreset = require('jest-expo/jest-preset');

// The preset's Babel set-up, plus deferred requires for `import()`, also for
// the .mjs files some test libraries ship.
const [babelJest, babelOptions] = expoPreset.transform['\\.[jt]sx?$'];
const babel = [
  babelJest,
  { ...babelOptions, plugins: [require.resolve('./jest/dynamic-import.js')] },
];

module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testTimeout: 20000,
  transform: {
    ...expoPreset.transform,
    '\\.[jt]sx?$': babel,
    '\\.mjs$': babel,
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-toast-message|msw|@mswjs|rettime|until-async|@open-draft|outvariant|strict-event-emitter|headers-polyfill|react-redux|@reduxjs/toolkit|redux|immer|reselect)',
  ],
  moduleNameMapper: {
    '^msw/node$': '<rootDir>/node_modules/msw/lib/node/index.js',
    '^@/(.*)$': '<rootDir>/src/$1',
  },
};
