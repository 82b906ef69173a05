// The arithmetic the benchmark figures rest on, apart from any browser so that it can be tested.

/** Linear-interpolated quantile (q = 0.5: the median). */
export function quantile(values, q) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const pos = (sorted.length - 1) * q;
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (pos - lo);
}

export const median = (values) => quantile(values, 0.5);

/**
 * The median of the ratios taken within each run (`a[i] / b[i]`): load that slows one run slows
 * both sides of its ratio, so this is steadier on a shared machine than a ratio of medians.
 */
export function medianOfRatios(a, b) {
  if (a.length !== b.length) throw new Error(`unpaired runs: ${a.length} against ${b.length}`);
  return median(a.map((v, i) => v / b[i]));
}

/** Busy time of `tasks` ({ts, dur}, any unit) inside [from, from + span): each clipped to it. */
export function busyWithin(tasks, from, span) {
  let busy = 0;
  for (const { ts, dur } of tasks) {
    const start = Math.max(ts, from);
    const end = Math.min(ts + dur, from + span);
    if (end > start) busy += end - start;
  }
  return busy;
}

/**
 * Total blocking time of the tasks ({ts, dur} in µs) that start in [from, until): the part of each
 * beyond 50 ms, summed, in ms. A task that starts before `until` counts whole: input waits for all
 * of it.
 */
export function totalBlockingTime(tasks, from, until) {
  let blocking = 0;
  for (const { ts, dur } of tasks) {
    if (ts < from || ts >= until) continue;
    blocking += Math.max(0, dur / 1000 - 50);
  }
  return blocking;
}

/** The longest of the tasks ({ts, dur} in µs) that start in [from, until), in ms. */
export function longestTask(tasks, from, until) {
  let longest = 0;
  for (const { ts, dur } of tasks) if (ts >= from && ts < until) longest = Math.max(longest, dur);
  return longest / 1000;
}
