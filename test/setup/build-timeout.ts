// Each test here runs a command: the Expo CLI (a config evaluation or a whole
// prebuild), Groovy, or a script that loads the TypeScript settings.
jest.setTimeout(180_000);
