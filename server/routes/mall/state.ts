// The per-scope data of the mall routes: the goods with their stock, the carts, the addresses and the
// orders, each changed by the routes of its screens.
import { defineState, type State, type User } from '../../state'
import {
  seedAddresses,
  seedCarts,
  seedGoods,
  seedOrders,
  STATUS_NAMES,
  type AddressSeed,
  type CartSeed,
  type GoodsSeed,
  type OrderSeed,
} from '../../fixtures/mall'

export interface MallData {
  goods: GoodsSeed[]
  carts: CartSeed[]
  addresses: AddressSeed[]
  orders: OrderSeed[]
  nextId: number
}

export const mall = defineState((): MallData => {
  const goods = seedGoods()
  return { goods, carts: seedCarts(), addresses: seedAddresses(), orders: seedOrders(goods), nextId: 100 }
})

/** A fresh id for a new cart row, address or order of this scope. */
export function newId(state: State): number {
  return mall(state).nextId++
}

export function goodsById(state: State, id: unknown): GoodsSeed | undefined {
  const wanted = Number(id)
  return mall(state).goods.find((row) => row.id === wanted)
}

/** A whole number of at least 1, or undefined. */
export function count(value: unknown): number | undefined {
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 ? n : undefined
}

/** The business line a request asks for: 1 or 2, or undefined for any other value. */
export function lineOf(value: unknown): 1 | 2 | undefined {
  const n = Number(value)
  return n === 1 || n === 2 ? n : undefined
}

/** A goods as the lists and the details send it. */
export function goodsRow(row: GoodsSeed) {
  const { cat_id: _cat, sys_type: _line, specs: _specs, ...shown } = row
  return shown
}

/** A cart row as the cart sends it, with what it shows of its goods. */
export function cartRow(state: State, row: CartSeed) {
  const goods = goodsById(state, row.goods_id)
  return {
    id: row.id,
    goods_id: row.goods_id,
    goods_img: goods?.goods_img ?? '',
    goods_name: goods?.goods_name ?? '',
    product_id: goods?.product_id ?? 0,
    active_id: row.active_id,
    active_name: goods?.specs.find((spec) => spec.id === row.active_id)?.active_name ?? '',
    goods_number: goods?.goods_number ?? 0,
    shop_price: goods?.shop_price ?? '0.00',
    nums: row.nums,
  }
}

export function cartOf(state: State, user: User): CartSeed[] {
  return mall(state).carts.filter((row) => row.user === user.id)
}

export function addressesOf(state: State, user: User): AddressSeed[] {
  return mall(state).addresses.filter((row) => row.user === user.id)
}

/** An address as the app receives it. */
export function addressRow(row: AddressSeed) {
  const { user: _user, ...shown } = row
  return shown
}

/** Cents as yuan with two decimals: 2850 → "28.50". */
export function yuan(cents: number): string {
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`
}

/** Cents of a price text ("12.5" → 1250); NaN for anything else. */
export function cents(price: string): number {
  const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(price)
  return match ? Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0')) : Number.NaN
}

/** The order total as the app receives it: yuan for a money order, whole points for a points order. */
export function payableOf(order: OrderSeed): string {
  return order.goods_pay_type === 2 ? String(Math.round(order.payableCents / 100)) : yuan(order.payableCents)
}

/** An order as the list and the detail send it. */
export function orderRow(order: OrderSeed) {
  const {
    user: _user,
    sys_type: _line,
    payableCents: _cents,
    trace: _trace,
    pay_img: _voucher,
    ...shown
  } = order
  return { ...shown, statusName: STATUS_NAMES[order.status], payable: payableOf(order) }
}

export function ownOrder(state: State, user: User, id: unknown): OrderSeed | undefined {
  const wanted = Number(id)
  return mall(state).orders.find((row) => row.id === wanted && row.user === user.id)
}
