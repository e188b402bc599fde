/**
 * Stored reals can be NaN or infinite (a raw statement, a restored file);
 * costing never lets such a number through, so screens never show "NaN".
 */
export function finiteOrZero(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

/** The value when it is a finite number, else the fallback. */
export function finiteOr(value: number, fallback: number): number {
  return Number.isFinite(value) ? value : fallback;
}

/** A percent held between `min` and `max`; NaN counts as `min`. */
export function clampPercent(value: number, min: number, max: number): number {
  return value > min ? (value < max ? value : max) : min;
}

/** An optional stored number that counts only when it is a finite number. */
export function presentNumber(value: number | null | undefined): value is number {
  return value !== null && value !== undefined && Number.isFinite(value);
}
