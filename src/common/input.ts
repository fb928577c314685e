// Checks of what the user types (or a link carries) before it is sent: mobile numbers and counts.
// Each answers exactly; nothing is guessed from a malformed value.

/** The largest quantity any count box takes, whatever the stock says. */
export const MAX_QUANTITY = 9999

const MOBILE = /^1\d{10}$/
const ELEVEN_DIGITS = /\d{11}/
const DIGITS = /^\d+$/

/** A mainland mobile number: exactly eleven digits, the first a 1, nothing before or after. */
export function isMobile(value: unknown): boolean {
  if (typeof value === 'number') return Number.isSafeInteger(value) && MOBILE.test(String(value))
  return typeof value === 'string' && MOBILE.test(value)
}

/**
 * A number the bank keeps for a card: eleven digits in a row anywhere in the text, so a country
 * prefix ("+8613800000001") or a longer number passes. The bank matches it against its own record;
 * the device only catches a number that cannot be one. Every other mobile field uses `isMobile`.
 */
export function holdsMobileDigits(value: unknown): boolean {
  if (typeof value === 'number') return Number.isSafeInteger(value) && ELEVEN_DIGITS.test(String(value))
  return typeof value === 'string' && ELEVEN_DIGITS.test(value)
}

/**
 * A count written in digits only ("12"; not "1e3", "0x10", "1.0" or " 3") from `min` up to `max`;
 * null for anything else. A number is taken when it is a whole number in that range.
 */
export function countOf(value: unknown, min = 1, max = MAX_QUANTITY): number | null {
  let n: number
  if (typeof value === 'number') n = value
  else if (typeof value === 'string' && DIGITS.test(value) && value.length <= 16) n = Number(value)
  else return null
  return Number.isSafeInteger(n) && n >= min && n <= max ? n : null
}

/**
 * The highest count a box offers for a stock: the stock divided into units of `per` (batches), at
 * most `MAX_QUANTITY`, at least `min`. A stock that is missing or not a number bounds nothing below
 * `MAX_QUANTITY`; the server keeps the last word on stock.
 */
export function quantityBound(stock: unknown, per: unknown = 1, min = 1): number {
  const units =
    typeof stock === 'number' ? stock : typeof stock === 'string' && stock.trim() ? Number(stock) : Number.NaN
  if (!Number.isFinite(units) || units < 0) return MAX_QUANTITY
  const size = Number(per)
  const batches = Math.floor(units / (Number.isInteger(size) && size >= 1 ? size : 1))
  return Math.max(min, Math.min(MAX_QUANTITY, batches))
}
