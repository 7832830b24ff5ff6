// Each test here runs the Expo CLI (a config evaluation or a whole prebuild).
jest.setTimeout(180_000);
