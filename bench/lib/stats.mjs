/** Median, minimum and maximum of a list of measurements. */
export function summarize(values) {
  if (values.length === 0) throw new Error('no measurements to summarize');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted.at(-1), runs: values.length };
}

/** The same summary for a value that does not vary from run to run (a build's size). */
export const exactly = (value) => ({ median: value, min: value, max: value, runs: 1 });
