// Exact money: amounts are kept as whole units of 10^-scale (cents, or finer when a text carries
// more decimals) in a BigInt, so sums, products and comparisons never meet floating-point error
// (0.1 + 0.2 is 0.30 here, and a balance of 12.345 compares equal to the text "12.345").

export interface Money {
  readonly units: bigint
  readonly scale: number
}

const MIN_SCALE = 2
const PLAIN = /^\d+(\.\d+)?$/
const SIGNED = /^-?\d+(\.\d+)?$/

const ZERO: Money = Object.freeze({ units: 0n, scale: MIN_SCALE })

function fromText(text: string): Money | null {
  if (!SIGNED.test(text)) return null
  const negative = text.startsWith('-')
  const [whole, fraction = ''] = (negative ? text.slice(1) : text).split('.')
  const scale = Math.max(MIN_SCALE, fraction.length)
  const units = BigInt(whole + fraction.padEnd(scale, '0'))
  return { units: negative ? -units : units, scale }
}

/**
 * An amount from a number or a plain decimal text ("12", "-3.5", "0.001"); null for anything
 * else (empty text, letters, blanks, an exponent, NaN, Infinity).
 */
export function parseMoney(value: unknown): Money | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    // The shortest text that reads back as the same number: 0.1 is "0.1", not 0.1000000000000000055.
    const text = String(value)
    if (/e/i.test(text)) return fromText(value.toFixed(20).replace(/0+$/, '').replace(/\.$/, ''))
    return fromText(text)
  }
  if (typeof value === 'bigint') return { units: value * 100n, scale: MIN_SCALE }
  if (typeof value === 'string') return fromText(value)
  return null
}

/** An amount as typed: digits with at most one ".", no sign, exponent or blanks. */
export function isPlainAmount(text: unknown): text is string {
  return typeof text === 'string' && PLAIN.test(text)
}

/** The amount, or zero when the value is not an amount. */
export function toMoney(value: unknown): Money {
  return parseMoney(value) ?? ZERO
}

function rescale(m: Money, scale: number): bigint {
  return m.units * 10n ** BigInt(scale - m.scale)
}

function aligned(a: Money, b: Money): [bigint, bigint, number] {
  const scale = Math.max(a.scale, b.scale)
  return [rescale(a, scale), rescale(b, scale), scale]
}

export function addMoney(a: Money, b: Money): Money {
  const [x, y, scale] = aligned(a, b)
  return { units: x + y, scale }
}

export function subMoney(a: Money, b: Money): Money {
  const [x, y, scale] = aligned(a, b)
  return { units: x - y, scale }
}

export function sumMoney(list: readonly Money[]): Money {
  return list.reduce(addMoney, ZERO)
}

/** The amount times a whole count, or times another exact amount (a unit price times a rate). */
export function mulMoney(a: Money, factor: number | bigint | Money): Money {
  if (typeof factor === 'bigint') return { units: a.units * factor, scale: a.scale }
  if (typeof factor === 'number') {
    if (Number.isInteger(factor)) return { units: a.units * BigInt(factor), scale: a.scale }
    return mulMoney(a, toMoney(factor))
  }
  return { units: a.units * factor.units, scale: a.scale + factor.scale }
}

export function compareMoney(a: Money, b: Money): -1 | 0 | 1 {
  const [x, y] = aligned(a, b)
  return x < y ? -1 : x > y ? 1 : 0
}

export function isZero(m: Money): boolean {
  return m.units === 0n
}

/** The amount with `decimals` digits after the point, rounded half away from zero. */
export function formatMoney(m: Money, decimals = 2): string {
  let units = m.units
  const negative = units < 0n
  if (negative) units = -units
  if (m.scale > decimals) {
    const divisor = 10n ** BigInt(m.scale - decimals)
    units = (units + divisor / 2n) / divisor
  } else {
    units = units * 10n ** BigInt(decimals - m.scale)
  }
  const digits = units.toString().padStart(decimals + 1, '0')
  const whole = decimals ? digits.slice(0, -decimals) : digits
  const text = decimals ? `${whole}.${digits.slice(-decimals)}` : whole
  return negative && units !== 0n ? `-${text}` : text
}

/**
 * The amount as typed, without the blanks a paste may bring around it ("  12.50 " → "12.50"); null
 * when what remains is not a plain amount. The trimmed text is what is checked and what is sent.
 */
export function typedAmount(text: unknown): string | null {
  if (typeof text !== 'string') return null
  const trimmed = text.trim()
  return isPlainAmount(trimmed) ? trimmed : null
}
