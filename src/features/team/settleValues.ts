// Readers and the one check of the settlement-price forms. Amounts are compared as exact decimals,
// never as floating-point numbers, so "0.50000000000000001" is above 0.5.
import { compareMoney, parseMoney, type Money } from '@/common/money'

/** A value from the server is above 0: a positive number or numeric text ("5", "0.3"). */
export function isAboveZero(value: unknown): boolean {
  const amount = readAmount(value)
  return amount !== null && compareMoney(amount, ZERO) > 0
}

const ZERO = parseMoney('0') as Money

/** A server value as an exact amount, blanks around a text ignored; null when it is none. */
const readAmount = (value: unknown) => parseMoney(typeof value === 'string' ? value.trim() : value)

// The decimal number a text begins with, read the way the platform reads a leading number: blanks
// before it, a sign, digits with at most one point, an exponent; whatever follows is not looked at
// ("0.3万" reads 0.3). A word such as "Infinity" is no decimal number.
const LEADING_DECIMAL = /^\s*([+-]?)(?:(\d+)\.?(\d*)|\.(\d+))(?:[eE]([+-]?\d+))?/

/**
 * The decimal a text begins with, exactly: its significant digits (no leading or trailing zeros;
 * empty for zero), the power of ten they are scaled by, and its sign. Null when the text does not
 * begin with a number. No floating point is involved, so any length and any exponent read exactly.
 */
function leadingDecimal(text: string): { negative: boolean; digits: string; power: bigint } | null {
  const match = LEADING_DECIMAL.exec(text)
  if (!match) return null
  const [, sign, whole = '', fraction = '', pointFraction = '', exponent = '0'] = match
  const after = whole ? fraction : pointFraction
  const all = (whole + after).replace(/^0+/, '')
  const digits = all.replace(/0+$/, '')
  const power = BigInt(exponent) - BigInt(after.length) + BigInt(all.length - digits.length)
  return { negative: sign === '-', digits, power }
}

const SUBSIDY_LABEL = '津贴分润成本'

/**
 * The allowance cost's own check, the only one the partner's form makes before it saves, or null
 * when the text may be sent (as typed). An empty text is not checked. In order: the text begins with
 * no decimal number; the number is negative; above 0.5; more than one decimal once written in its
 * shortest form ("0.30" is 0.3 and passes).
 */
export function subsidyError(text: string): string | null {
  if (text === '') return null
  const number = leadingDecimal(text)
  if (!number) return `请输入有效的${SUBSIDY_LABEL}`
  const { negative, digits, power } = number
  const isZero = digits === ''
  if (negative && !isZero) return `${SUBSIDY_LABEL}不能为负数`
  // Where the first significant digit stands: above 0 the number is 1 or more, at 0 it is 0.d…,
  // below 0 it is under 0.1.
  const place = BigInt(digits.length) + power
  const aboveHalf =
    !isZero && (place > 0n || (place === 0n && (digits[0] > '5' || (digits[0] === '5' && digits.length > 1))))
  if (aboveHalf) return `${SUBSIDY_LABEL}不能大于0.5`
  if (!isZero && power < -1n) return `${SUBSIDY_LABEL}最多保留1位小数`
  return null
}

/** A whole-number input keeps its digits only, as the whole-number keypad types them. */
export const digitsOnly = (text: string) => text.replace(/\D+/g, '')
