// The rate boxes and the fee cap of step 1. Rates move in steps of 0.01, counted in whole
// hundredths so no step drifts (0.45 + 5 × 0.01 is exactly 0.5).

/** A rate in whole hundredths; a value that is no number counts as the lower bound. */
export function hundredths(value: unknown, min: number): number {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').trim() || NaN)
  return Number.isFinite(n) ? Math.round(n * 100) : Math.round(min * 100)
}

/** The rate one step up (+1) or down (-1), kept within the bounds. */
export function stepRate(value: unknown, direction: 1 | -1, min: number, max: number): number {
  const low = Math.round(min * 100)
  const high = Math.round(max * 100)
  const next = Math.min(high, Math.max(low, hundredths(value, min) + direction))
  return next / 100
}

export const FEE_CAP_MIN = 18
export const FEE_CAP_MAX = 20

/**
 * The fee cap when its input loses focus: below 18 (an empty input, or no number, included)
 * becomes 18, above 20 becomes 20; anything else stays as typed.
 */
export function boundedFeeCap(value: unknown): unknown {
  const text = String(value ?? '').trim()
  const n = Number(text)
  if (text === '' || !Number.isFinite(n) || n < FEE_CAP_MIN) return FEE_CAP_MIN
  if (n > FEE_CAP_MAX) return FEE_CAP_MAX
  return value
}
