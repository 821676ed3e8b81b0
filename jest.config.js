/* global __filename */
// A fixed zone for every worker: date tests set the clock with jest.setSystemTime.
process.env.TZ = 'UTC';

// Modules that open the backend handles need the settings; the local demo ones point at 127.0.0.1.
const { require: requerirTs } = require('tsx/cjs/api');
const { completarEnv, rutaEnvLocal } = requerirTs('./tools/env.ts', __filename);
completarEnv(rutaEnvLocal);

module.exports = {
  // Generous: a cold start compiles each suite's modules first, and CI may share a loaded machine.
  testTimeout: 60_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      // jsPDF's browser build is an ES module; its Node build draws the same documents.
      moduleNameMapper: { '^jspdf$': '<rootDir>/node_modules/jspdf/dist/jspdf.node.min.js' },
      transform: { '^.+\\.mjs$': 'babel-jest' },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|firebase|@firebase/.*|papaparse|signature_pad))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/tools/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
        '<rootDir>/functions/src/**/*.test.ts',
      ],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['node_modules/(?!(firebase|@firebase/.*)/)'],
    },
  ],
};
