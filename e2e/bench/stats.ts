// Summaries of a bench's repeated measurements.

/** The figures that were measured, smallest first. */
const measured = (values: readonly (number | null)[]) =>
  values.filter((value): value is number => value !== null).sort((a, b) => a - b);

/** The middle value (the mean of the middle two for an even count); null when none was measured. */
export function median(values: readonly (number | null)[]): number | null {
  const sorted = measured(values);
  if (sorted.length === 0) return null;
  const middle = sorted.length / 2;
  return Number.isInteger(middle)
    ? (sorted[middle - 1] + sorted[middle]) / 2
    : sorted[Math.floor(middle)];
}

/** Smallest and largest measured value; null when none was measured. */
export function range(values: readonly (number | null)[]): [number, number] | null {
  const sorted = measured(values);
  return sorted.length ? [sorted[0], sorted[sorted.length - 1]] : null;
}

/** `part / whole`, or null when either is missing or the whole is zero. */
export function ratio(part: number | null, whole: number | null): number | null {
  return part === null || whole === null || whole === 0 ? null : part / whole;
}
