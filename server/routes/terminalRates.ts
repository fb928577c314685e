// The merchant rate forms of the terminal screens and their records
// (src/features/terminals/api.ts, "Merchant rate forms and their records"). They read the same
// per-scope rates as the merchant list's rate popups and send a change for review the same way.
import { defineRoutes, fail, ok, paged } from '../api'
import { NO_RATES_ID } from '../fixtures/merchants'
import type { State, User } from '../state'
import { changeRates, FAMILY_RATES, RATE_CHANGE_TAKEN } from './merchants/list'
import { ownMerchant, rateChanges } from './merchants/state'

type RateName = 'card_price' | 'code_price' | 'jjk_price' | 'top_fee' | 't0_money'

/** The rates of the merchant `id` names; an empty list for the id the server has no rates for. */
function readRates(state: State, user: User, id: string | undefined, names: readonly RateName[]) {
  if (Number(id) === NO_RATES_ID) return ok([])
  const row = ownMerchant(state, user, id)
  if (!row) return fail('商户不存在')
  const data: Record<string, string> = {
    merchant_name: row.merchant_name ?? '',
    merchant_code: row.merchant_code ?? '',
  }
  for (const name of names) data[name] = row.rates[name]
  return ok(data)
}

export default defineRoutes((api) => {
  api.post('v2/lakala/get_fees', { auth: true }, ({ fields, state, user }) =>
    readRates(state, user, fields.id, ['card_price', 'jjk_price', 'top_fee', 'code_price']),
  )

  api.post('v2/lakala/change_fees', { auth: true }, ({ fields, state, user }) => {
    const row = ownMerchant(state, user, fields.id)
    if (!row) return fail('商户不存在')
    const refusal = changeRates(state, row, fields, FAMILY_RATES.lkl)
    return refusal ? fail(refusal) : ok(null, RATE_CHANGE_TAKEN)
  })

  api.post('v2/Applyrate/get_fees', { auth: true }, ({ fields, state, user }) =>
    readRates(state, user, fields.id, ['card_price', 'code_price', 'jjk_price']),
  )

  // The form sends its card rate as `jjk_price` too; both are kept as sent.
  api.post('v2/Applyrate/change_fees', { auth: true }, ({ fields, state, user }) => {
    const row = ownMerchant(state, user, fields.id)
    if (!row) return fail('商户不存在')
    const refusal = changeRates(state, row, fields, FAMILY_RATES.xyf)
    return refusal ? fail(refusal) : ok(null, RATE_CHANGE_TAKEN)
  })

  // Also the Lishua pair of the merchant list (paths match without regard to case): it reads with
  // the merchant record's id and changes with the rate record's `merchant_id`, which are the same
  // here.
  api.post('v2/Applyrate/get_fees_lishua', { auth: true }, ({ fields, state, user }) => {
    const reply = readRates(state, user, fields.id, ['card_price', 't0_money'])
    const data = reply.data
    if (data && typeof data === 'object' && !Array.isArray(data))
      reply.data = { merchant_id: Number(fields.id), ...data }
    return reply
  })

  api.post('v2/Applyrate/change_fees_lishua', { auth: true }, ({ fields, state, user }) => {
    const row = ownMerchant(state, user, fields.id)
    if (!row) return fail('商户不存在')
    const refusal = changeRates(state, row, fields, FAMILY_RATES.lishua)
    return refusal ? fail(refusal) : ok(null, RATE_CHANGE_TAKEN)
  })

  api.post('v2/lakala/change_rate_list', { auth: true }, ({ fields, state }) =>
    ok(paged(rateChanges(state), fields.page, fields.limt)),
  )
})
