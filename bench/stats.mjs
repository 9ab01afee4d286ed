// Medians and spreads of paired runs, and the table the benchmark prints.

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const ms = (v) => (v >= 100 ? v.toFixed(0) : v >= 10 ? v.toFixed(1) : v.toFixed(2));

/** "median (min–max) ms" of a series of runs. */
export function describe(values, unit = 'ms') {
  return `${ms(median(values))} ${unit} (${ms(Math.min(...values))}–${ms(Math.max(...values))}, n=${values.length})`;
}

/**
 * Runs `steps` (name -> async () => milliseconds) in turn, `runs` times, rotating which goes
 * first, after `warmup` rounds that are not kept. Gives name -> the kept milliseconds.
 */
export async function inTurn(steps, { runs, warmup = 1, label = '' }) {
  const names = Object.keys(steps);
  const kept = Object.fromEntries(names.map((n) => [n, []]));
  for (let round = 0; round < warmup + runs; round++) {
    for (let k = 0; k < names.length; k++) {
      const name = names[(round + k) % names.length];
      const value = await steps[name]();
      if (process.env.BENCH_VERBOSE) process.stderr.write(`${label} ${name} ${value.toFixed(1)}\n`);
      if (round >= warmup) kept[name].push(value);
    }
  }
  return kept;
}

/** One printed line: measure, app, floor, ratio, goal, met. */
export function line({ measure, app, floor, floorMedian = median(floor), goal, absoluteGoal, unit = 'ms' }) {
  const ratio = median(app) / floorMedian;
  const met = ratio <= goal && (absoluteGoal === undefined || median(app) < absoluteGoal);
  const parts = [
    goal === Infinity ? null : `≤ ${goal}`,
    absoluteGoal === undefined ? null : `app < ${absoluteGoal} ${unit}`,
  ];
  const goalText = parts.filter((p) => p !== null).join(' and ') || 'none (for information)';
  const floorText = Array.isArray(floor) ? describe(floor, unit) : floor;
  return [
    measure,
    `app ${describe(app, unit)}`,
    `floor ${floorText}`,
    `ratio ${ratio.toFixed(2)}`,
    `goal ${goalText}`,
    `met ${met ? 'yes' : 'no'}`,
  ].join(' | ');
}

/**
 * The scroll's line: missed 60 Hz frames per second and the longest frame, app and floor; the goal
 * is the app's own: at most one missed frame a second and no frame over 50 ms (medians of the runs).
 */
export function scrollLine(measure, { app, floor, longest }) {
  const side = (perSecond, frames) => `${describe(perSecond, 'missed/s')}, longest ${describe(frames)}`;
  const met = median(app) <= 1 && median(longest.app) <= 50;
  return [
    measure,
    `app ${side(app, longest.app)}`,
    `floor ${side(floor, longest.floor)}`,
    'goal ≤ 1 missed/s and longest ≤ 50 ms',
    `met ${met ? 'yes' : 'no'}`,
  ].join(' | ');
}
