const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|mobx|mobx-react-lite|react-native-.*|@react-native-async-storage/.*))',
];

const moduleNameMapper = { '^@/(.*)$': '<rootDir>/$1' };

/** @type {import('jest').Config} */
module.exports = {
  // A screen's first test also transforms the chunks it loads lazily: slow on a cold cache.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: [
        '/node_modules/',
        '<rootDir>/server/',
        '<rootDir>/e2e/',
        '<rootDir>/dist/',
        '\\.integration\\.test\\.ts$',
      ],
      setupFiles: ['<rootDir>/test/setup.ts'],
      transformIgnorePatterns,
      moduleNameMapper,
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.ts$': 'babel-jest' },
      moduleNameMapper,
    },
    {
      // The app's local adapters and services against a real server, in Node.
      displayName: 'integration',
      testEnvironment: 'node',
      roots: ['<rootDir>'],
      testMatch: ['**/*.integration.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/dist/', '<rootDir>/server/'],
      setupFiles: ['<rootDir>/test/integrationSetup.ts'],
      // The web build's variants, so that a facility's chooser resolves as the fakes replace it.
      haste: { defaultPlatform: 'web', platforms: ['web', 'native'] },
      transform: { '^.+\\.(js|jsx|ts|tsx)$': 'babel-jest' },
      transformIgnorePatterns,
      // Sounds and pictures are files the bundler hands over; Node gets their names.
      moduleNameMapper: {
        ...moduleNameMapper,
        '\\.(wav|png|jpe?g|gif)$': '<rootDir>/test/assetFile.ts',
      },
    },
  ],
};
