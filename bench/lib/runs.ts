/** How many times a benchmark repeats its measurement: `variable` from the environment, else its own default. */
export function runCount(defaultRuns: number, variable = 'LEDRA_BENCH_RUNS'): number {
  const n = Number(process.env[variable] ?? defaultRuns);
  if (!Number.isInteger(n) || n < 1) throw new Error(`${variable} must be a whole number ≥ 1, not ${n}`);
  return n;
}
