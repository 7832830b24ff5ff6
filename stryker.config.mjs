// Mutation testing against the unit tests; `npm run mutation` (scripts/mutation.mjs)
// runs it one module at a time. See docs/development.md.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { projects } = require('./jest.config.js');
const unit = projects.find((project) => project.displayName === 'unit');

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  plugins: ['@stryker-mutator/jest-runner'],
  jest: {
    // package.json holds no Jest config, so none is read from a file: jest.config.js
    // would run both projects, and this is the unit one alone.
    configFile: 'package.json',
    config: {
      ...unit,
      // Stryker wraps the environment it finds in the config, and the preset's
      // is not in it: unnamed, it would be Node's, without React Native's.
      testEnvironment: require('jest-expo/android/jest-preset').testEnvironment,
    },
  },
  coverageAnalysis: 'perTest',
  // Jest compiles with Babel, which checks no types.
  disableTypeChecks: false,
  reporters: ['clear-text', 'progress', 'html'],
  clearTextReporter: { reportTests: false, allowEmojis: false },
  tempDirName: '.stryker-tmp',
  ignorePatterns: [
    'dist',
    'android',
    'ios',
    '.expo',
    'coverage',
    'test-results',
    'bench/out',
    'e2e',
  ],
};
