// Waits on one signal share one abort listener. The monitor's handlings all
// wait on its one dispose signal, on purpose, and overlapping reconnections
// would otherwise add a listener each (Node warns of a leak past 10).
const pendingBySignal = new WeakMap<AbortSignal, Set<() => void>>();

function pendingOf(signal: AbortSignal): Set<() => void> {
  let pending = pendingBySignal.get(signal);
  if (!pending) {
    const ends = new Set<() => void>();
    signal.addEventListener('abort', () => ends.forEach((end) => end()), { once: true });
    pendingBySignal.set(signal, ends);
    pending = ends;
  }
  return pending;
}

/** Waits `ms`, or less when `signal` aborts first; it never rejects. */
export function delay(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve();
    const pending = pendingOf(signal);
    const end = () => {
      clearTimeout(timer);
      pending.delete(end);
      resolve();
    };
    const timer = setTimeout(end, ms);
    pending.add(end);
  });
}

export type Wait = typeof delay;
