const expoPreset = require('jest-expo/jest-preset');

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|standard-navigation)',
];

// Core services below the screens run in plain Node (as the cross-system tests run them), with
// Node's own HTTP stack, so their request-level tests talk to real local servers.
// Feature tests below the screens (records, APIs, repositories, controllers) are `.ts` files
// under test/features and run there too; screen tests are `.tsx` and run under jest-expo.
const nodeTests = [
  '<rootDir>/test/core/**/*.test.ts',
  '<rootDir>/test/shared/**/*.test.ts',
  '<rootDir>/test/features/**/*.test.ts',
];
// The build-time settings' test lives with the core tests but runs in the app project.
const envTest = '<rootDir>/test/core/config/env\\.test\\.ts$';

/** @type {import('jest').Config} */
module.exports = {
  // A guard against hangs, not a speed limit: the first test of a file that renders the whole
  // route tree also pays for loading it, which on a cold cache under a full run takes seconds.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      testMatch: ['<rootDir>/test/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [
        '/node_modules/',
        '<rootDir>/test/(core/(?!config/env\\.test\\.ts$)|shared/|features/).*\\.test\\.ts$',
      ],
      transformIgnorePatterns,
    },
    {
      // The screens again with Platform.OS 'android' and .android files picked, so the branches
      // only a phone takes (ripples, the SMS code autofill) run too.
      displayName: 'android',
      preset: 'jest-expo/android',
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      testMatch: ['<rootDir>/test/**/*.test.tsx'],
      transformIgnorePatterns,
    },
    {
      displayName: 'core',
      testEnvironment: 'node',
      testMatch: nodeTests,
      testPathIgnorePatterns: ['/node_modules/', envTest],
      transform: expoPreset.transform,
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      transformIgnorePatterns,
    },
  ],
};
