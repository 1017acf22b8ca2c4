const expoPreset = require('jest-expo/jest-preset');

// The preset's Babel set-up, plus deferred requires for `import()`, also for
// the .mjs files some test libraries ship. The platform decides which of
// `Platform.OS`'s branches Babel keeps and which `.ios`/`.android` files load.
const babelFor = (platform) => {
  const [babelJest, babelOptions] = expoPreset.transform['\\.[jt]sx?$'];
  return [
    babelJest,
    {
      ...babelOptions,
      caller: { ...babelOptions.caller, platform },
      plugins: [require.resolve('./jest/dynamic-import.js')],
    },
  ];
};

const shared = {
  roots: ['<rootDir>/src'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|msw|@mswjs|rettime|until-async|@open-draft|outvariant|strict-event-emitter|headers-polyfill)',
  ],
  moduleNameMapper: {
    '^msw/node$': '<rootDir>/node_modules/msw/lib/node/index.js',
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@contract/(.*)$': '<rootDir>/contract/$1',
  },
};

// Every unit test runs once as on an iPhone and once as on an Android phone.
const project = (platform) => {
  const preset = require(`jest-expo/${platform}/jest-preset`);
  const babel = babelFor(platform);
  return {
    ...shared,
    preset: `jest-expo/${platform}`,
    transform: { ...preset.transform, '\\.[jt]sx?$': babel, '\\.mjs$': babel },
  };
};

module.exports = {
  testTimeout: 20000,
  projects: [project('ios'), project('android')],
};
