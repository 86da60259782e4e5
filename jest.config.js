// Two projects: the code below the screens (and the sandbox) runs in plain Node, where real sockets and
// timers behave as in production; the screens run under jest-expo.
const esmPackages = [
  'geodesy',
  '@date-fns',
  'date-fns',
  'fast-xml-parser',
  'strnum',
  '@mapbox',
  '@react-native-firebase',
].join('|');
// The screens reach the same packages (the arrival fence's geodesy): add them to jest-expo's own list.
const [expoModules, ...expoIgnored] = require('jest-expo/jest-preset').transformIgnorePatterns;

module.exports = {
  // Screen tests draw whole screens; on a loaded machine one may take longer than the default 5 s.
  testTimeout: 15_000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/sandbox/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
      ],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/src/ui/', '<rootDir>/src/main.test.ts'],
      transform: {
        '\\.[jt]sx?$': ['babel-jest', { plugins: [require.resolve('./test/babel-dynamic-import.js')] }],
      },
      transformIgnorePatterns: [`/node_modules/(?!(${esmPackages})/)`],
      setupFilesAfterEnv: ['<rootDir>/test/setup-node.ts'],
    },
    // The screens under both phones' presets, so that each platform's branches run (about twice the
    // screens' time; the node project above is unchanged).
    ...['ios', 'android'].map((platform) => ({
      displayName: `screens-${platform}`,
      preset: `jest-expo/${platform}`,
      transformIgnorePatterns: [expoModules.replace('(?!(', `(?!(${esmPackages}|`), ...expoIgnored],
      testMatch: [
        '<rootDir>/src/ui/**/*.test.ts?(x)',
        '<rootDir>/src/main.test.ts',
        '<rootDir>/src/app.test.tsx',
      ],
      setupFilesAfterEnv: ['<rootDir>/test/setup-node.ts', '<rootDir>/test/setup-screens.ts'],
    })),
  ],
};
