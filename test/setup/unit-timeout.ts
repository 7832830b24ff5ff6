// Above Jest's 5 s for a loaded machine; anything slower than this is a hang
// (the connectivity storms, which run thousands of fake timers, set their own).
// Loading React Native counts against no test (load-react-native.ts).
jest.setTimeout(10_000);
