// The acquirer families: which acquirer a merchant's rates live at, worked out from its product,
// and for each family its name, its pair of endpoints and the rates it has.
import type { RequestOptions } from '@/http/client'
import type { ServerReply } from '@/http/types'
import * as api from './api'
import type { FamilyLists, FamilyNumber, MerchantRate } from './types'

/** A rate a family may have besides the card-swipe rate, which every family has. */
export type RateField = 'code_price' | 'jjk_price' | 'top_fee' | 't0_money'

type Id = number | string
type RateValues = Record<'card_price' | RateField, string>

export interface Family {
  change: FamilyNumber
  key: 'lkl' | 'xyf' | 'lishua' | 'xyfwzn' | 'sft'
  /** Shown in the rate popup's title. */
  name: string
  /** The rates besides `card_price`, in the order the change endpoint takes them. */
  rates: readonly RateField[]
  read: (id: Id, options?: RequestOptions) => Promise<ServerReply<MerchantRate | null>>
  write: (
    fields: { id: Id } & Record<string, string | Id>,
    options?: RequestOptions,
  ) => Promise<ServerReply<null>>
}

const lists = {
  lkl: 'lkl_product_ids',
  xyf: 'xyf_product_ids',
  lishua: 'lishua_product_ids',
  xyfwzn: 'xyfwzn_product_ids',
  sft: 'sft_product_ids',
} as const satisfies Record<Family['key'], keyof FamilyLists>

/** In the order a product is looked up: the first family whose list holds it wins. */
export const FAMILIES: readonly Family[] = [
  {
    change: 1,
    key: 'lkl',
    name: '拉卡拉',
    rates: ['code_price', 'jjk_price', 'top_fee'],
    read: api.getRatesLkl,
    write: (f, o) => api.changeRatesLkl(pick(f, ['code_price', 'jjk_price', 'top_fee']), o),
  },
  {
    change: 2,
    key: 'xyf',
    name: '星驿付',
    rates: ['jjk_price'],
    read: api.getRatesXyf,
    write: (f, o) => api.changeRatesXyf(pick(f, ['jjk_price']), o),
  },
  {
    change: 3,
    key: 'lishua',
    name: '立刷',
    rates: ['t0_money'],
    read: api.getRatesLishua,
    write: (f, o) => api.changeRatesLishua(pick(f, ['t0_money']), o),
  },
  {
    change: 4,
    key: 'xyfwzn',
    name: '星驿付微智能',
    rates: [],
    read: api.getRatesXyfwzn,
    write: (f, o) => api.changeRatesXyfwzn(pick(f, []), o),
  },
  {
    change: 5,
    key: 'sft',
    name: '盛付通',
    rates: ['code_price', 'jjk_price', 't0_money', 'top_fee'],
    read: api.getRatesSft,
    write: (f, o) => api.changeRatesSft(pick(f, ['code_price', 'jjk_price', 't0_money', 'top_fee']), o),
  },
]

/** `id`, `card_price`, then the named rates in the given order; a missing rate goes empty. */
function pick<K extends RateField>(
  fields: { id: Id } & Record<string, string | Id>,
  names: readonly K[],
): { id: Id; card_price: string } & Record<K, string> {
  const out: Record<string, string | Id> = { id: fields.id, card_price: text(fields.card_price) }
  for (const name of names) out[name] = text(fields[name])
  return out as { id: Id; card_price: string } & Record<K, string>
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export function familyByNumber(change: unknown): Family | undefined {
  return FAMILIES.find((family) => family.change === change)
}

/** Product ids of each family, read from whatever the server answered; a missing list is empty. */
export type ProductLists = Record<Family['key'], readonly unknown[]>

export const NO_LISTS: ProductLists = { lkl: [], xyf: [], lishua: [], xyfwzn: [], sft: [] }

export function readLists(data: unknown): ProductLists {
  const source = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  const out = { ...NO_LISTS }
  for (const family of FAMILIES) {
    const list = source[lists[family.key]]
    out[family.key] = Array.isArray(list) ? list : []
  }
  return out
}

/**
 * The family of a product: the first family, in the order 1 to 5, whose list holds the id equal in
 * value and kind (the number 5 is not the text "5").
 */
export function familyOf(productId: unknown, productLists: ProductLists): Family | undefined {
  return FAMILIES.find((family) => productLists[family.key].some((id) => id === productId))
}

/** The rate fields of the popup that a family has, in the order the popup shows them. */
export const POPUP_ORDER: readonly RateField[] = ['t0_money', 'code_price', 'jjk_price', 'top_fee']

/** Every rate of a record as text, for the popup's fields. */
export function rateValues(rate: MerchantRate | null): RateValues {
  return {
    card_price: text(rate?.card_price),
    code_price: text(rate?.code_price),
    jjk_price: text(rate?.jjk_price),
    top_fee: text(rate?.top_fee),
    t0_money: text(rate?.t0_money),
  }
}
