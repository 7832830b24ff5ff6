// React Native's Jest setup makes performance.now() Date.now(), whole
// milliseconds; React's Profiler, loaded after this, times with the real one.
import { performance } from 'node:perf_hooks';

Object.defineProperty(globalThis, 'performance', { value: performance, configurable: true });
