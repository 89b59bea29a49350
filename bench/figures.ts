/**
 * The bench's figures on a shared, noisy machine: medians of interleaved runs with their spread, and goals
 * judged on the runs' own pairs (run i of one page against run i of the other, measured minutes apart at
 * most), so that a slow stretch of the machine falls on both sides of a comparison.
 */

const finite = (values: readonly number[]) =>
  values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);

/** The value below which a share `q` of the finite values lie (linear between neighbours). */
export function quantile(values: readonly number[], q: number): number {
  const sorted = finite(values);
  if (sorted.length === 0) return Number.NaN;
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return (sorted[low] as number) + ((sorted[high] as number) - (sorted[low] as number)) * (at - low);
}

export const median = (values: readonly number[]) => quantile(values, 0.5);

export const ms = (value: number | null | undefined) =>
  value === null || value === undefined || !Number.isFinite(value) ? '–' : String(Math.round(value));

/** "612 (580–655)": the median, and the lowest and highest run. */
export function spread(values: readonly number[], format: (value: number) => string = ms): string {
  const sorted = finite(values);
  if (sorted.length === 0) return '–';
  if (sorted.length === 1) return format(sorted[0] as number);
  return `${format(median(sorted))} (${format(sorted[0] as number)}–${format(sorted.at(-1) as number)})`;
}

export interface Goal {
  ok: boolean;
  text: string;
}

const times = (value: number) => `${value.toFixed(2)}×`;

/**
 * Whether `measured` is at most `limit` times `reference`, run by run: the verdict is the median of the
 * runs' ratios; it is called clear only when every run's ratio falls on the same side of the limit, and
 * "within the spread" otherwise (a quieter machine decides).
 */
export function ratioGoal(
  what: string,
  measured: readonly number[],
  reference: { name: string; runs: readonly number[] },
  limit: number,
): Goal {
  const ratios = measured
    .map((value, run) => value / (reference.runs[run] ?? Number.NaN))
    .filter((value) => Number.isFinite(value));
  const typical = median(ratios);
  const ok = typical <= limit;
  const clear = ratios.length > 0 && (ratios.every((r) => r <= limit) || ratios.every((r) => r > limit));
  return {
    ok,
    text:
      `${what} ${spread(measured)} ms ≤ ${limit}× ${reference.name} (${spread(reference.runs)} ms): ` +
      `${spread(ratios, times)} by run${ratios.length === 0 ? ' (no run measured)' : clear ? '' : ', within the spread'}`,
  };
}
