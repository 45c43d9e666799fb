// Every unit suite runs twice, once under each phone platform's preset, so Platform.OS and
// `.android` / `.ios` file resolution are real in each. A test named `x.android.test.tsx` or
// `x.ios.test.tsx` describes one platform and runs only in that platform's project.
const shared = {
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // the browser build's WOFF2 fonts (an asset type metro.config.js adds), like the preset's assets
  transform: {
    '^.+\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
  },
  // a mutation run's sandbox holds a second copy of the project while it runs
  modulePathIgnorePatterns: ['<rootDir>/.stryker-tmp/'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-redux|@reduxjs/toolkit|redux|immer|reselect))',
  ],
};

const ignored = [
  '/node_modules/',
  '<rootDir>/e2e/',
  '<rootDir>/server/',
  '<rootDir>/bench/',
  '<rootDir>/dist/',
  // mutation testing's sandboxes hold copies of the tests
  '<rootDir>/.stryker-tmp/',
];

const platforms = ['android', 'ios'];

/** @type {import('jest').Config} */
module.exports = {
  // The first test of a screen suite also pays for loading its modules; on a busy CI machine that
  // alone can pass jest's 5 s default. Fake timers keep the tests' own timing independent of this.
  // (A global option: inside a project jest ignores it.)
  testTimeout: 20000,
  projects: platforms.map((platform) => ({
    ...shared,
    displayName: platform,
    preset: `jest-expo/${platform}`,
    testPathIgnorePatterns: [
      ...ignored,
      ...platforms
        .filter((other) => other !== platform)
        .map((other) => `\\.${other}\\.test\\.[jt]sx?$`),
    ],
  })),
};
