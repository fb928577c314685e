// Small readers shared by the mall screens: spec flags, exact amounts and prices, whole counts.
import { formatMoney, mulMoney, sumMoney, toMoney, type Money } from '@/common/money'
import { numFilter } from '@/common/filters'
import { shownText } from '@/common/display'

type Num = number | string | null | undefined

/** Greater than 0: the goods has specs, and one must be chosen (and shown). */
export function hasSpecs(product_id: unknown): boolean {
  return Number(product_id) > 0
}

/** A whole number of at least 1 from a route or a number box; `fallback` for anything else. */
export function wholeCount(value: unknown, fallback = 1): number {
  const n = Number(typeof value === 'string' ? value.trim() : value)
  return Number.isInteger(n) && n >= 1 ? n : fallback
}

/** `price` × `count` × ... exactly: a unit price times batch sizes and quantities. */
export function product(price: Num, ...factors: Num[]): Money {
  return factors.reduce<Money>((total, factor) => mulMoney(total, toMoney(factor)), toMoney(price))
}

/** The sum over rows of `price` × `count`, exactly. */
export function sumOf<T>(rows: readonly T[], price: (row: T) => Num, count: (row: T) => Num): Money {
  return sumMoney(rows.map((row) => product(price(row), count(row))))
}

/** An exact amount through the two-decimal display filter, from all its digits. */
export function shownAmount(amount: Money): string {
  return numFilter(formatMoney(amount, amount.scale))
}

/** An exact amount fixed to two decimals. */
export function fixed(amount: Money): string {
  return formatMoney(amount, 2)
}

/**
 * An amount by its pay kind: "¥" before it for money (1), "积分" after it for points (2), the bare
 * value for anything else. `gap` goes between "¥" and the value.
 */
export function priced(value: unknown, goods_pay_type: unknown, gap = ''): string {
  const kind = Number(goods_pay_type)
  if (kind === 1) return `¥${gap}${shownText(value)}`
  if (kind === 2) return `${shownText(value)}积分`
  return shownText(value)
}
