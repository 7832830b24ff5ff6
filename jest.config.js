/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // A fresh checkout transforms every module on first use, inside the first
  // screen test of each worker; the 5 s default is too tight for that on CI.
  testTimeout: 20_000,
  roots: ['<rootDir>/src', '<rootDir>/test'],
  moduleNameMapper: { '^react-native-webview$': '<rootDir>/test/fakes/react-native-webview.tsx' },
  setupFiles: ['<rootDir>/test/jest-setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|fast-uri|lottie-react-native))',
  ],
};
