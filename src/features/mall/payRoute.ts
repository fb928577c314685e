// The way into the payment screen, from a submitted order and from the order list: the order number,
// the amount and the pay kind, each percent-encoded.
import type { SubmittedOrder } from './types'

const value = (v: unknown) => encodeURIComponent(v === null || v === undefined ? '' : String(v))

export function payUrl(order: SubmittedOrder | null | undefined): string {
  return `/pages/home/pay?oid=${value(order?.oid)}&payable=${value(order?.payable)}&goods_pay_type=${value(order?.goods_pay_type)}`
}
