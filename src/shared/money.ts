/**
 * Rounds to two decimals, an exact tie going up: 7.125 gives 7.13, while 1.005 (held as slightly
 * less than 1.005) gives 1.00. `toFixed` works on the exact value of the double, which is what
 * makes both cases come out right.
 */
export function round2(x: number): number {
  if (!Number.isFinite(x)) return 0;
  return x < 0 ? -Number((-x).toFixed(2)) : Number(x.toFixed(2));
}

/** An amount worked out by the system, with both decimals: 45 -> "45.00". */
export function money(x: number): string {
  return round2(x).toFixed(2);
}

/** The taka sign before an amount. */
export const TAKA = "৳";
