// A fresh checkout transforms every module on first use, inside the first
// screen test of each worker; the 5 s default is too tight for that on CI,
// and anything slower than this is a hang, not a slow test.
jest.setTimeout(10_000);
