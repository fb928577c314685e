// Checks and readers of the settlement-price forms. Amounts are compared as exact decimals
// (common/money.ts), never as floating-point numbers, so "0.50000000000000001" is above 0.5.
import { compareMoney, parseMoney, type Money } from '@/common/money'

const ZERO = parseMoney('0') as Money
const HALF = parseMoney('0.5') as Money

/** A value from the server is above 0: a positive number or numeric text ("5", "0.3"). */
export function isAboveZero(value: unknown): boolean {
  const amount = parseMoney(typeof value === 'string' ? value.trim() : value)
  return amount !== null && compareMoney(amount, ZERO) > 0
}

// The leading decimal number of a text, as parseFloat reads it: blanks, a sign, digits with at
// most one point, an exponent only when digits follow it.
const LEADING = /^\s*([+-]?)(?:(Infinity)|(\d*)(?:\.(\d*))?)(?:[eE]([+-]?\d+))?/
const MAX_EXPONENT = 400

/** The number as a plain decimal text without sign ("1.5e-1" → "0.15"), trailing zeros dropped. */
function plainDecimal(whole: string, fraction: string, exponent: number): string {
  const digits = whole + fraction
  const point = whole.length + exponent
  let text =
    point <= 0
      ? '0.' + '0'.repeat(-point) + digits
      : point >= digits.length
        ? digits + '0'.repeat(point - digits.length)
        : digits.slice(0, point) + '.' + digits.slice(point)
  if (text.includes('.')) text = text.replace(/0+$/, '').replace(/\.$/, '')
  return text.replace(/^0+(?=\d)/, '')
}

/**
 * The message for an allowance cost that the app refuses, or null when it may be sent. In order:
 * the text begins with a number (only its beginning is read, as parseFloat does, so "0.3万"
 * passes); the number is not below 0, not above 0.5, and has at most one decimal in its shortest
 * form ("0.30" is 0.3).
 */
export function subsidyError(text: string): string | null {
  const match = LEADING.exec(text)
  const [, sign = '', infinity, whole = '', fraction = '', exponentText] = match ?? []
  if (!match || (!infinity && !whole && !fraction)) return '请输入有效的津贴分润成本'
  const negative = sign === '-'
  if (infinity) return negative ? '津贴分润成本不能为负数' : '津贴分润成本不能大于0.5'
  if (!/[1-9]/.test(whole + fraction)) return null
  if (negative) return '津贴分润成本不能为负数'
  const exponent = exponentText ? Number(exponentText) : 0
  // Far beyond any amount: a huge number is above 0.5, a tiny one has too many decimals.
  if (exponent > MAX_EXPONENT) return '津贴分润成本不能大于0.5'
  if (exponent < -MAX_EXPONENT) return '津贴分润成本最多保留1位小数'
  const plain = plainDecimal(whole, fraction, exponent)
  const amount = parseMoney(plain)
  if (amount && compareMoney(amount, HALF) > 0) return '津贴分润成本不能大于0.5'
  if ((plain.split('.')[1] ?? '').length > 1) return '津贴分润成本最多保留1位小数'
  return null
}

/** A whole-number input keeps its digits only, so no fee ever reads as NaN. */
export const digitsOnly = (text: string) => text.replace(/\D+/g, '')
