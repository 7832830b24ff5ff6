/** The value at fraction `q` of sorted values, interpolated between neighbours. */
function quantile(sorted, q) {
  const at = (sorted.length - 1) * q;
  const below = Math.floor(at);
  return (
    sorted[below] + (sorted[Math.min(below + 1, sorted.length - 1)] - sorted[below]) * (at - below)
  );
}

/** Median, quartiles, minimum and maximum of a list of measurements. */
export function summarize(values) {
  if (values.length === 0) throw new Error('no measurements to summarize');
  const sorted = [...values].sort((a, b) => a - b);
  return {
    median: quantile(sorted, 0.5),
    q1: quantile(sorted, 0.25),
    q3: quantile(sorted, 0.75),
    min: sorted[0],
    max: sorted.at(-1),
    runs: values.length,
  };
}

/**
 * The ratio of two targets timed in the same rounds, round by round: a
 * machine that slows down for a while slows both, so the ratio holds steadier
 * than the ratio of two medians.
 */
export function pairedRatios(values, baselines) {
  if (values.length !== baselines.length) throw new Error('rounds must pair up');
  return summarize(values.map((value, i) => value / baselines[i]));
}

/** The same summary for a value that does not vary from run to run (a build's size). */
export const exactly = (value) => ({ median: value, min: value, max: value, runs: 1 });
