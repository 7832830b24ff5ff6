// Above Jest's 5 s because the connectivity storms run thousands of fake
// timers, seconds on a loaded machine; anything slower than this is a hang.
// Loading React Native counts against no test (load-react-native.ts).
jest.setTimeout(10_000);
