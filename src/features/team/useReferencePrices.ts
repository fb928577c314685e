// What both price screens share: the product tabs (the agent's own products), the category tabs
// "结算价" / "流量费", and the agent's own prices and SIM packages of the selected product, which
// the partner settlement screen shows as its reference and the own-prices screen shows alone.
//
// The first price load waits 500 ms and for the product tabs, so that it asks for the first
// product (after 500 ms alone when the tabs are refused or fail). Each load hands out a ticket: a
// reply fills the screen only while its load is the newest of its kind and its product and
// category are still the selected ones, so a slow reply of an earlier product fills nothing.
//
// Each load first empties what it is about to fill and says where it stands (`priceState`,
// `simState`): the values of the product shown before never stand under the product now chosen,
// and a load that failed says so until it is asked again.
import { reactive, ref } from 'vue'
import { onLoad, onUnload, useScreenTimers, useStillOpen } from '@/platform/navigation'
import { modal } from '@/platform/feedback'
import { session } from '@/common/session'
import { codeOf, isOk } from '@/http/types'
import type { RequestOptions } from '@/http/client'
import { recordsOf, shownText } from '@/common/display'
import { getSettle, getSimInfo, getUserProduct } from './api'
import type { SettlePrice, SimPackage, UserProduct } from './types'

export type Category = 0 | 1
export const CATEGORIES = ['结算价', '流量费'] as const

/** The agent's reference values: 0 before the first load, '' when he has no price. */
export interface Reference {
  user_code_price: unknown
  user_card_price: unknown
  user_subsidy: unknown
  user_tjfc_percent: unknown
  user_single_money: unknown
  user_first_money: unknown
  user_second_money: unknown
  user_third_money: unknown
}

/** The price fields, as a settlement record names them (the reference prefixes them with `user_`). */
export const REFERENCE_FIELDS = [
  'code_price',
  'card_price',
  'subsidy',
  'tjfc_percent',
  'single_money',
  'first_money',
  'second_money',
  'third_money',
] as const
export type PriceField = (typeof REFERENCE_FIELDS)[number]

/** A load reply the screen may act on: one with a code, and not a refusal. */
export const answered = (reply: unknown) => codeOf(reply) !== undefined && codeOf(reply) !== 0

/** The record in `data`, or null when the user has none (an empty array, nothing, no fields). */
export function recordOf(data: unknown): SettlePrice | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  return Object.keys(data).length ? (data as SettlePrice) : null
}

/** Where a load of the selected product stands: asked, answered, or failed (to be asked again). */
export type LoadState = 'waiting' | 'ready' | 'failed'

/**
 * Posts a load; resolves its reply, or undefined when it failed in transfer or its reply was
 * withheld (an expired login, a server fault), so the caller can say that it failed.
 */
export function settledReply<T>(ask: (options: RequestOptions) => Promise<T>): Promise<T | undefined> {
  return new Promise((resolve) => {
    ask({ withheld: () => resolve(undefined) }).then(resolve, () => resolve(undefined))
  })
}

export interface Ticket {
  product_id: string
  /** Whether the reply may still fill the screen. */
  current: () => boolean
}

export interface ReferenceHooks {
  /** Sent right after the agent's own prices request, on the same ticket. */
  alsoPrices?: (ticket: Ticket) => void
  /** Sent right after the agent's own packages request, on the same ticket. */
  alsoSims?: (ticket: Ticket) => void
}

export function useReferencePrices(hooks: ReferenceHooks = {}) {
  const later = useScreenTimers()
  const stillOpen = useStillOpen()
  const userid = shownText(session.get('userInfo')?.id)
  const sys_type = ref(session.get('sys_type'))
  const databar = ref<UserProduct[]>([])
  const dataIndex = ref(0)
  const product_id = ref('')
  const cateIndex = ref<Category>(0)
  const reference = reactive<Reference>({
    user_code_price: 0,
    user_card_price: 0,
    user_subsidy: 0,
    user_tjfc_percent: 0,
    user_single_money: 0,
    user_first_money: 0,
    user_second_money: 0,
    user_third_money: 0,
  })
  const disabled = ref(false)
  const simList = ref<SimPackage[]>([])
  const simDisabled = ref(false)
  const priceState = ref<LoadState>('waiting')
  const simState = ref<LoadState>('waiting')

  const turns = { 0: 0, 1: 0 }
  function ticket(category: Category): Ticket {
    const turn = ++turns[category]
    const product = product_id.value
    return {
      product_id: product,
      current: () => turns[category] === turn && product_id.value === product && cateIndex.value === category,
    }
  }

  async function loadPrices() {
    const t = ticket(0)
    priceState.value = 'waiting'
    for (const field of REFERENCE_FIELDS) reference[`user_${field}`] = ''
    const own = settledReply((options) => getSettle({ product_id: t.product_id, user_id: userid }, options))
    hooks.alsoPrices?.(t)
    const reply = await own
    if (!t.current()) return
    if (!answered(reply)) {
      priceState.value = 'failed'
      return
    }
    const record = recordOf(reply?.data)
    for (const field of REFERENCE_FIELDS) reference[`user_${field}`] = record ? record[field] : ''
    disabled.value = !record
    priceState.value = 'ready'
    if (!record && stillOpen()) void modal({ title: '您当前产品无结算价！', showCancel: false })
  }

  async function loadSims() {
    const t = ticket(1)
    simState.value = 'waiting'
    simList.value = []
    const own = settledReply((options) => getSimInfo({ product_id: t.product_id, user_id: userid }, options))
    hooks.alsoSims?.(t)
    const reply = await own
    if (!t.current()) return
    if (!isOk(reply)) {
      simState.value = 'failed'
      return
    }
    const list = recordsOf<SimPackage>(reply?.data)
    simList.value = list
    simDisabled.value = list.length === 0
    simState.value = 'ready'
    if (!list.length && stillOpen()) void modal({ title: '您当前产品无流量费！', showCancel: false })
  }

  const loadCategory = () => (cateIndex.value === 0 ? loadPrices() : loadSims())

  function chooseProduct(index: number) {
    const row = databar.value[index]
    if (!row) return
    dataIndex.value = index
    product_id.value = shownText(row.id)
    void loadCategory()
  }

  function chooseCategory(index: Category) {
    cateIndex.value = index
    void loadCategory()
  }

  /** Asks the selected product's data of the selected category again (after a failed load). */
  const reload = () => void loadCategory()

  /** Asks for the product tabs; resolves once they have answered in any way (or were withheld). */
  function loadProducts(): Promise<void> {
    return new Promise((settled) => {
      getUserProduct({ sys_type: sys_type.value }, { withheld: () => settled() })
        .then((reply) => {
          if (!isOk(reply)) return
          databar.value = recordsOf<UserProduct>(reply.data)
          if (databar.value.length) {
            dataIndex.value = 0
            product_id.value = shownText(databar.value[0].id)
          }
        })
        .catch(() => {})
        .finally(() => settled())
    })
  }

  let open = true
  onUnload(() => {
    open = false
  })
  onLoad(() => {
    sys_type.value = session.get('sys_type')
    const products = loadProducts()
    later(500, () => {
      void products.then(() => {
        // The screen may have closed while the tabs were still on their way.
        if (open) void loadPrices()
      })
    })
  })

  return {
    userid,
    sys_type,
    databar,
    dataIndex,
    product_id,
    cateIndex,
    reference,
    disabled,
    simList,
    simDisabled,
    priceState,
    simState,
    chooseProduct,
    chooseCategory,
    reload,
  }
}
