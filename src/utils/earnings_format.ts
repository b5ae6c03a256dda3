const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
/** How far above the best month the chart's scale reaches, in tenths. */
const headroomTenths = 13;
/** A scale shorter than this is labelled in whole steps rather than quarters. */
const quarteredFrom = 4;

/** The whole shillings of an amount, cut toward zero and grouped in thousands: 1234567.8 reads 1,234,567. */
export function wholeAmountText(amount: number): string {
  return grouped.format(Math.trunc(amount) || 0);
}

/** A value of the chart's scale in short: 1.5M, 250K, or the whole number below a thousand. */
export function axisValueText(value: number): string {
  if (value >= 1_000_000) return `${(value / 1_000_000).toFixed(1)}M`;
  if (value >= 1_000) return `${(value / 1_000).toFixed(0)}K`;
  return value.toFixed(0);
}

/**
 * The top of the earnings chart's scale: 1.3 times the best month, rounded up, and never
 * below 1, so months that all earned nothing still stand on a scale.
 */
export function earningsAxisTop(earnings: readonly number[]): number {
  const best = Math.max(0, ...earnings);
  // In tenths, so that 240 × 1.3 is 312 and not a hair above it.
  return Math.max(1, Math.ceil((best * headroomTenths) / 10));
}

/** The distance between the scale's labels: a quarter of its top, or 1 on a scale too short for quarters of whole numbers. */
export function earningsAxisStep(top: number): number {
  return top >= quarteredFrom ? top / 4 : 1;
}
