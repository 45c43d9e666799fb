/**
 * Summarises lists of measurements and formats the figures for the report. The two summaries sort
 * a copy, so the caller's list keeps its order, and give NaN for an empty list, which ms and ratio
 * print as n/a.
 */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  // nearest rank: the p95 of 50 tries is the 48th smallest
  const rank = Math.min(sorted.length, Math.max(1, Math.ceil(q * sorted.length)));
  return sorted[rank - 1] ?? Number.NaN;
}

export const median = (values: readonly number[]) => {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  // An even count averages the two middle values: 1, 2, 4, 10 gives 3.
  return sorted.length % 2 === 1
    ? (sorted[mid] ?? Number.NaN)
    : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};

export const p95 = (values: readonly number[]) => quantile(values, 0.95);

export const ms = (value: number) => (Number.isFinite(value) ? `${value.toFixed(1)} ms` : 'n/a');

export const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

export const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;

export const ratio = (a: number, b: number) =>
  Number.isFinite(a) && Number.isFinite(b) && b > 0 ? `${(a / b).toFixed(2)}×` : 'n/a';
