// How the business server judges a settlement set before it keeps it: every value a plain decimal,
// a percentage at most 100, and a partner's set against his agent's own for the same product: no
// price or cost below the agent's, no share or reward above it (he passes on no more than he has).
// An empty value is judged only where it is required; an agent's value that is no amount bounds
// nothing. The first value that fails is refused with its message.
import type { Fields } from '../api'

interface Rule {
  field: string
  label: string
  /** A percentage: at most 100. */
  percent?: boolean
  /** An empty value is refused. */
  required?: boolean
  /** How the agent's own value bounds it, and what the message calls the agent's value. */
  bound?: { kind: 'floor' | 'ceiling'; own: string }
}

const price = { kind: 'floor', own: '结算价' } as const
const reward = { kind: 'ceiling', own: '奖励' } as const

/** The values of a partner's set, in the order his form shows them. */
export const PARTNER_RULES: readonly Rule[] = [
  { field: 'tjfc_percent', label: '调价分成', percent: true, bound: { kind: 'ceiling', own: '分成' } },
  { field: 'code_price', label: '扫码结算价', percent: true, required: true, bound: price },
  { field: 'card_price', label: '刷卡结算价', percent: true, required: true, bound: price },
  { field: 'subsidy', label: '津贴分润成本', bound: { kind: 'floor', own: '成本' } },
  { field: 'single_money', label: '单笔费' },
  { field: 'first_money', label: '一次达标奖', bound: reward },
  { field: 'second_money', label: '二次达标奖', bound: reward },
  { field: 'third_money', label: '三次达标奖', bound: reward },
  // Kept with the set and sent back as they were; amounts all the same.
  { field: 'jjk_price', label: '借记卡结算价' },
  { field: 'vip_price', label: 'VIP结算价' },
  { field: 'active_money', label: '激活返现' },
]

/**
 * The values of a template. A template belongs to no product, while the agent's own prices are per
 * product, so it is judged on its own; the partner's save that takes it is judged against the
 * product's own values.
 */
export const TEMPLATE_RULES: readonly Rule[] = [
  { field: 'code_price', label: '扫码结算价', percent: true },
  { field: 'card_price', label: '刷卡结算价', percent: true },
  { field: 'single_money', label: '单笔费' },
  { field: 'first_money', label: '一次达标奖' },
  { field: 'second_money', label: '二次达标奖' },
  { field: 'third_money', label: '三次达标奖' },
]

// A plain decimal: digits with at most one point ("0.38", ".5"); no sign, blank, exponent or unit.
const PLAIN = /^(?:\d+(?:\.\d+)?|\.\d+)$/

/** Two plain decimals compared exactly: below 0, equal 0, above 0. */
function compare(a: string, b: string): number {
  const split = (text: string) => {
    const [whole, fraction = ''] = text.split('.')
    return [whole.replace(/^0+/, ''), fraction] as const
  }
  const [aw, af] = split(a)
  const [bw, bf] = split(b)
  if (aw.length !== bw.length) return aw.length - bw.length
  const width = Math.max(af.length, bf.length)
  const x = aw + af.padEnd(width, '0')
  const y = bw + bf.padEnd(width, '0')
  return x < y ? -1 : x > y ? 1 : 0
}

/**
 * The message refusing the set, or null when it may be kept. `own` is the agent's own set of the
 * product (none for a template). A field that was not sent is not judged.
 */
export function judgeSettle(
  fields: Fields,
  rules: readonly Rule[],
  own?: Record<string, unknown>,
): string | null {
  for (const rule of rules) {
    const value = fields[rule.field]
    if (value === undefined) continue
    if (value === '') {
      if (rule.required) return `请输入${rule.label}`
      continue
    }
    if (!PLAIN.test(value)) return `${rule.label}格式错误`
    if (rule.percent && compare(value, '100') > 0) return `${rule.label}不能超过100%`
    const agent = own?.[rule.field]
    const bound = typeof agent === 'number' ? String(agent) : agent
    if (!rule.bound || typeof bound !== 'string' || !PLAIN.test(bound)) continue
    const against = compare(value, bound)
    if (rule.bound.kind === 'floor' && against < 0) return `${rule.label}不能低于您的${rule.bound.own}`
    if (rule.bound.kind === 'ceiling' && against > 0) return `${rule.label}不能高于您的${rule.bound.own}`
  }
  return null
}
