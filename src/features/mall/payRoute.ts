// The way into the payment screen, from a submitted order and from the order list. The address
// carries the order number, the amount and the pay kind, each percent-encoded, as it always has; but
// an address can be typed or linked by anyone, so the payment screen takes the amount and the pay
// kind only from the record a server reply of this run handed over here, kept by order number. The
// orders are that login's: they are forgotten when the login ends.
import { onLoginEnd } from '@/common/session'
import type { SubmittedOrder } from './types'

const value = (v: unknown) => encodeURIComponent(v === null || v === undefined ? '' : String(v))

const handedOver = new Map<string, SubmittedOrder>()
onLoginEnd(() => handedOver.clear())

/** Keeps the order (from a reply) for its payment screen and answers that screen's address. */
export function handToPayment(order: SubmittedOrder | null | undefined): string {
  if (order && order.oid !== undefined && order.oid !== null && String(order.oid) !== '') {
    const { oid, payable, goods_pay_type } = order
    handedOver.set(String(oid), { oid, payable, goods_pay_type })
  }
  return `/pages/home/pay?oid=${value(order?.oid)}&payable=${value(order?.payable)}&goods_pay_type=${value(order?.goods_pay_type)}`
}

/** The order a reply of this run handed over for payment, by its number; undefined when none did. */
export function handedOrder(oid: string): SubmittedOrder | undefined {
  return handedOver.get(oid)
}
