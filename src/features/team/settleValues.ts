// Checks and readers of the settlement-price forms. Amounts are compared as exact decimals
// (common/money.ts), never as floating-point numbers, so "0.50000000000000001" is above 0.5.
import { compareMoney, isZero, parseMoney, type Money } from '@/common/money'

/** A value from the server is above 0: a positive number or numeric text ("5", "0.3"). */
export function isAboveZero(value: unknown): boolean {
  const amount = readAmount(value)
  return amount !== null && compareMoney(amount, ZERO) > 0
}

const ZERO = parseMoney('0') as Money

/** A server value as an exact amount, blanks around a text ignored; null when it is none. */
const readAmount = (value: unknown) => parseMoney(typeof value === 'string' ? value.trim() : value)

/** How one settlement field is checked before it is sent. */
export interface AmountRule {
  /** The field's name in the messages. */
  label: string
  /** What follows a bound in a message: "%", "元", or nothing. */
  unit: string
  /** The highest value the field takes, whoever sets it. */
  max?: string
  /** The most digits after the point. */
  decimals?: number
  /** An empty field is refused. */
  required?: boolean
  /**
   * How the agent's own value bounds his partner's: a price or a cost is never below his own
   * ("floor"); a share or a reward he passes down is never above it ("ceiling").
   */
  bound?: 'floor' | 'ceiling'
}

/** The fields of the partner's price form, in the order the form shows them. */
export const PRICE_RULES = {
  tjfc_percent: { label: '调价分成', unit: '%', max: '100', bound: 'ceiling' },
  code_price: { label: '扫码结算价', unit: '%', max: '100', required: true, bound: 'floor' },
  card_price: { label: '刷卡结算价', unit: '%', max: '100', required: true, bound: 'floor' },
  subsidy: { label: '津贴分润成本', unit: '', max: '0.5', decimals: 1, bound: 'floor' },
  single_money: { label: '单笔费', unit: '元', decimals: 2 },
  first_money: { label: '一次达标奖', unit: '元', decimals: 2, bound: 'ceiling' },
  second_money: { label: '二次达标奖', unit: '元', decimals: 2, bound: 'ceiling' },
  third_money: { label: '三次达标奖', unit: '元', decimals: 2, bound: 'ceiling' },
} as const satisfies Record<string, AmountRule>

export type PriceField = keyof typeof PRICE_RULES

/** The fields of a template: the same amounts, with no agent's value beside them and none required. */
export const TEMPLATE_RULES = {
  code_price: { label: '扫码结算价', unit: '%', max: '100' },
  card_price: { label: '刷卡结算价', unit: '%', max: '100' },
  single_money: { label: '单笔费', unit: '元', decimals: 2 },
  first_money: { label: '一次达标奖', unit: '元', decimals: 2 },
  second_money: { label: '二次达标奖', unit: '元', decimals: 2 },
  third_money: { label: '三次达标奖', unit: '元', decimals: 2 },
} as const satisfies Record<string, AmountRule>

// A plain decimal, as a decimal keypad types it: digits with at most one point ("0.38", ".5"),
// a minus sign only to say that it is negative. No exponent, no unit, nothing after it.
const DECIMAL = /^(-?)(\d+(?:\.\d+)?|\.\d+)$/

/** The digits after the point, trailing zeros dropped ("0.30" has one). */
const decimalsOf = (plain: string) => (plain.split('.')[1] ?? '').replace(/0+$/, '').length

/**
 * The message for a settlement amount that may not be sent, or null when it may. `own` is the
 * agent's own value of the field, which bounds his partner's as the rule says; a value that is no
 * amount bounds nothing. In order: empty (refused only when required), not a plain decimal,
 * negative, below the agent's own, above the highest (the agent's own or the field's), too many
 * decimals.
 */
export function amountError(text: string, rule: AmountRule, own?: unknown): string | null {
  const typed = text.trim()
  if (typed === '') return rule.required ? `请输入${rule.label}` : null
  const match = DECIMAL.exec(typed)
  if (!match) return `请输入有效的${rule.label}`
  const [, sign, digits] = match
  const plain = digits.startsWith('.') ? `0${digits}` : digits
  const amount = parseMoney(plain) as Money
  if (sign && !isZero(amount)) return `${rule.label}不能为负数`

  const agent = rule.bound ? readAmount(own) : null
  const ownText = typeof own === 'string' ? own.trim() : String(own)
  if (rule.bound === 'floor' && agent && compareMoney(amount, agent) < 0)
    return `${rule.label}不能低于${ownText}${rule.unit}`
  let ceiling: { amount: Money; text: string } | null = rule.max
    ? { amount: parseMoney(rule.max) as Money, text: rule.max }
    : null
  if (rule.bound === 'ceiling' && agent && (!ceiling || compareMoney(agent, ceiling.amount) < 0))
    ceiling = { amount: agent, text: ownText }
  if (ceiling && compareMoney(amount, ceiling.amount) > 0)
    return `${rule.label}不能大于${ceiling.text}${rule.unit}`
  if (rule.decimals !== undefined && decimalsOf(plain) > rule.decimals)
    return `${rule.label}最多保留${rule.decimals}位小数`
  return null
}

/** The allowance cost's own check: 0 to 0.5 with at most one decimal; an empty field passes. */
export const subsidyError = (text: string, own?: unknown) => amountError(text, PRICE_RULES.subsidy, own)

/** A whole-number input keeps its digits only, so no fee ever reads as NaN. */
export const digitsOnly = (text: string) => text.replace(/\D+/g, '')
