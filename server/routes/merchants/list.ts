// Merchant categories, the merchant list with its lookups, the per-family rates, unbinding,
// registration of the holder and the transfer to a partner. A rate change is checked against the
// ranges of the merchant's product and then waits for the acquirer's review: the merchant keeps his
// rates meanwhile, and takes no second change until the first is decided.
import { defineRoutes, fail, ok, paged, type Fields } from '../../api'
import { picture } from '../../pictures'
import { userById, type State, type User } from '../../state'
import {
  CATEGORIES,
  FAMILY_LISTS,
  PLATFORMS,
  PRODUCTS,
  RATE_LABELS,
  UNBIND_PRODUCT_IDS,
  type MerchantSeed,
  type RateName,
} from '../../fixtures/merchants'
import { partnersOfAgent } from '../../fixtures/partners'
import { asOf, monthOf } from '../business'
import {
  codesSent,
  DEMO_SMS_CODE,
  merchantRow,
  merchants,
  ownMerchant,
  rateChangeUnderReview,
  recordRateChange,
} from './state'

/** The rates each family has besides the card-swipe rate, in the order its change endpoint takes them. */
export const FAMILY_RATES: Record<string, readonly RateName[]> = {
  lkl: ['code_price', 'jjk_price', 'top_fee'],
  xyf: ['jjk_price'],
  lishua: ['t0_money'],
  xyfwzn: [],
  sft: ['code_price', 'jjk_price', 't0_money', 'top_fee'],
}

const PLAIN_RATE = /^\d+(\.\d+)?$/
const MOBILE = /^1\d{10}$/

/** The merchants of a category; "本月新增" are those opened in the current month. */
function inCategory(state: State, mType: string): (row: MerchantSeed) => boolean {
  switch (mType) {
    case '2':
      return (row) => row.status !== 1
    case '3':
      return (row) => row.status === 1
    case '4': {
      const month = monthOf(asOf(state))
      return (row) => (row.mer_time ?? '').startsWith(month)
    }
    default:
      return () => true
  }
}

function ownMerchants(state: State, user: User): MerchantSeed[] {
  return merchants(state).filter((row) => row.owner === user.id)
}

/** The list's filters: text fields match in full (the SN in part), empty ones match everything. */
function matches(fields: Fields): (row: MerchantSeed) => boolean {
  const is = (value: string | undefined, wanted: string | undefined) => !wanted || value === wanted
  return (row) =>
    is(row.name, fields.name) &&
    is(row.merchant_code, fields.merchant_code) &&
    is(row.merchant_name, fields.merchant_name) &&
    (!fields.sn || (row.sn ?? '').includes(fields.sn)) &&
    (!fields.product_id || String(row.product_id) === fields.product_id) &&
    (!fields.platform_id || String(row.platform_id) === fields.platform_id)
}

/** The rate record a family's query answers. */
function rateRecord(row: MerchantSeed, names: readonly RateName[]) {
  const record: Record<string, string | number> = {
    merchant_id: row.id,
    merchant_name: row.merchant_name ?? '',
    merchant_code: row.merchant_code ?? '',
    card_price: row.rates.card_price,
  }
  for (const name of names) record[name] = row.rates[name]
  return record
}

/** What a rate change answers once it is taken for review. */
export const RATE_CHANGE_TAKEN = '提交成功，等待审核'

/**
 * Checks a rate change and sends it for review: every rate a plain number within the range of the
 * merchant's product, no other change of his under review. The merchant keeps his rates until the
 * review. The refusal's message when the change cannot be taken, else null.
 */
export function changeRates(
  state: State,
  row: MerchantSeed,
  fields: Fields,
  names: readonly RateName[],
): string | null {
  const sent: RateName[] = ['card_price', ...names]
  const ranges = PRODUCTS.find((p) => p.id === row.product_id)?.rateRanges
  for (const name of sent) {
    const value = fields[name] ?? ''
    if (!PLAIN_RATE.test(value)) return '费率格式不正确'
    const range = ranges?.[name]
    if (range && (Number(value) < Number(range[0]) || Number(value) > Number(range[1])))
      return `${RATE_LABELS[name]}取值范围${range[0]}-${range[1]}`
  }
  if (rateChangeUnderReview(state, row)) return '该商户有费率修改正在审核中'
  recordRateChange(state, row, Object.fromEntries(sent.map((name) => [name, fields[name]])))
  return null
}

export default defineRoutes((api) => {
  // Merchant categories (pages/home/merchants)
  api.post('v2/merchant/type_list', { auth: true }, ({ state, user }) => {
    const own = ownMerchants(state, user)
    return ok(
      CATEGORIES.map((category) => ({
        ...category,
        cover: picture('pic', category.name),
        nums: own.filter(inCategory(state, String(category.m_type))).length,
      })),
    )
  })

  // Merchant list (pages/home/merchantsList2)
  api.post('V2/merchant/reg_customer_status', { auth: true }, ({ user }) =>
    ok({ is_open: user.sys_type === 1 ? 1 : 0 }),
  )

  api.post('v2/yajin_log/can_unbind_products', { auth: true }, () =>
    ok({ unbind_product_ids: UNBIND_PRODUCT_IDS }),
  )

  api.post('v2/applyrate/can_change_products', { auth: true }, () => ok(FAMILY_LISTS))

  api.post('v2/merchant/get_platform', { auth: true }, () => ok(PLATFORMS.map((row) => ({ ...row }))))

  api.post('v2/merchant/get_product', { auth: true }, ({ fields }) => {
    const platform = fields.platform_id ?? ''
    const rows = PRODUCTS.filter((row) => !platform || String(row.platform_id) === platform)
    return ok(rows.map(({ id, name }) => ({ id, name })))
  })

  api.post('v2/merchant/merchant_list', { auth: true }, ({ fields, state, user }) => {
    const rows = ownMerchants(state, user)
      .filter(inCategory(state, fields.m_type ?? ''))
      .filter(matches(fields))
      .map(merchantRow)
    return ok(paged(rows, fields.page, fields.limit))
  })

  // Rates per acquirer family: a query by the merchant record's id, a change by `merchant_id`.
  for (const [family, names] of Object.entries(FAMILY_RATES)) {
    // The Lishua pair is served with the rate forms of the terminal screens, on the same rates.
    if (family === 'lishua') continue
    api.post(`v2/applyrate/get_fees_${family}`, { auth: true }, ({ fields, state, user }) => {
      const row = ownMerchant(state, user, fields.id)
      return row ? ok(rateRecord(row, names)) : fail('商户不存在')
    })
    api.post(`v2/applyrate/change_fees_${family}`, { auth: true }, ({ fields, state, user }) => {
      const row = ownMerchant(state, user, fields.id)
      if (!row) return fail('商户不存在')
      const refusal = changeRates(state, row, fields, names)
      return refusal ? fail(refusal) : ok(null, RATE_CHANGE_TAKEN)
    })
  }

  api.post('v2/yajin_log/unbind_stock', { auth: true }, ({ fields, state, user }) => {
    const row = ownMerchant(state, user, fields.id)
    if (!row) return fail('商户不存在')
    if (row.status !== 1 || !UNBIND_PRODUCT_IDS.includes(row.product_id)) return fail('该商户不可解绑')
    const list = merchants(state)
    list.splice(list.indexOf(row), 1)
    return ok(null, '解绑成功')
  })

  // Both the merchant list's registration and the registration by terminal SN ask for codes here;
  // the second sends the mobile number as typed, which may hold more than the number.
  api.post('v2/login/sendCode3', { auth: true }, ({ fields, state }) => {
    const number = /1\d{10}/.exec(fields.mobile ?? '')?.[0]
    if (!number) return fail('手机号格式不正确')
    codesSent(state).add(number)
    return ok(null, '验证码已发送')
  })

  api.post('v2/merchant/merchantToUser', { auth: true }, ({ fields, state, user }) => {
    const row = ownMerchant(state, user, fields.id)
    if (!row) return fail('商户不存在')
    if (!fields.name) return fail('请输入姓名')
    if (!MOBILE.test(fields.mobile ?? '')) return fail('手机号格式不正确')
    const account = fields.is_reg === '1'
    if (account && (!codesSent(state).has(fields.mobile) || fields.code !== DEMO_SMS_CODE))
      return fail('验证码错误')
    row.name = fields.name
    row.mobile = fields.mobile
    if (account) row.is_reg = 1
    return ok(null, '登记成功')
  })

  // Merchant transfer (pages/home/merchantTransfer): to one of the partners the screen lists.
  api.post('v2/merchant/trans_same_merchant', { auth: true }, ({ fields, state, user }) => {
    const row = ownMerchant(state, user, fields.id)
    if (!row) return fail('商户不存在')
    const partner = partnersOfAgent(user.id).find((p) => String(p.id) === (fields.to_user_id ?? '').trim())
    if (!partner) return fail('合作伙伴不存在')
    row.owner = partner.id
    row.agent_name = userById(state, partner.id)?.name ?? partner.name
    return ok(null, '转移成功')
  })
})
