// Two projects, each with its own time-out: Jest 29 ignores `testTimeout`
// inside a project, so each sets it with `jest.setTimeout` in its set-up file.
const BUILD_TESTS = [
  '<rootDir>/test/android-config.test.ts',
  '<rootDir>/test/app-config.test.ts',
  '<rootDir>/test/assetlinks.test.ts',
  '<rootDir>/test/privacy.test.ts',
  '<rootDir>/test/push-bundle.test.ts',
  '<rootDir>/test/push-project.test.ts',
  '<rootDir>/test/release-guard.test.ts',
  '<rootDir>/test/webview-patch.test.ts',
];

const shared = {
  // The app runs on Android only: modules resolve to their .android files.
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/test/jest-setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|fast-uri|lottie-react-native))',
  ],
};

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'unit',
      roots: ['<rootDir>/src', '<rootDir>/config', '<rootDir>/test'],
      testPathIgnorePatterns: ['/node_modules/', ...BUILD_TESTS],
      setupFilesAfterEnv: [
        '<rootDir>/test/setup/unit-timeout.ts',
        '<rootDir>/test/setup/load-react-native.ts',
      ],
    },
    {
      ...shared,
      displayName: 'build',
      roots: ['<rootDir>/test'],
      testMatch: BUILD_TESTS,
      setupFilesAfterEnv: ['<rootDir>/test/setup/build-timeout.ts'],
    },
  ],
};
