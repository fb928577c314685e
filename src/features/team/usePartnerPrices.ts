// The partner's half of the settlement screen: his price form and SIM packages for the selected
// product, loaded beside the agent's own (same ticket, so a late reply of an earlier product fills
// nothing), a chosen template copied into the form, and the two saves, one request per tap.
import { reactive, ref } from 'vue'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { useScreenTimers } from '@/platform/navigation'
import { useSubmit } from '@/http/useSubmit'
import { isOk } from '@/http/types'
import { getSettle, getSimInfo, setSettle, setSimInfo } from './api'
import type { SettleSaveFields, SettleTemplate, SimPackage } from './types'
import { recordsOf } from './display'
import { isAboveZero, subsidyError } from './settleValues'
import { answered, asText, recordOf, type Reference, type Ticket } from './useReferencePrices'

export const FORM_FIELDS = [
  'code_price',
  'card_price',
  'subsidy',
  'tjfc_percent',
  'single_money',
  'first_money',
  'second_money',
  'third_money',
  'vip_price',
  'jjk_price',
  'active_money',
] as const
export type PriceForm = Record<(typeof FORM_FIELDS)[number], string>

/** The template values copied into the form; `subsidy` only when the template carries one. */
const TEMPLATE_FIELDS = [
  'code_price',
  'card_price',
  'first_money',
  'second_money',
  'third_money',
  'single_money',
] as const

export type FeeField = 'sim_money' | 'sim_money2' | 'sim_money3'

const SAVED_TOAST_DELAY_MS = 1000

export function usePartnerPrices(partner: {
  uid: () => string
  product_id: () => string
  reference: Reference
}) {
  const later = useScreenTimers()
  const form = reactive<PriceForm>({
    code_price: '',
    card_price: '',
    subsidy: '',
    tjfc_percent: '0',
    single_money: '',
    first_money: '',
    second_money: '',
    third_money: '',
    vip_price: '',
    jjk_price: '',
    active_money: '',
  })
  const userSimList = ref<SimPackage[]>([])
  const drafts = reactive<Record<string, string>>({})
  const priceSave = useSubmit({ afterSuccess: 'idle' })
  const simSave = useSubmit({ afterSuccess: 'idle' })

  async function loadPrices(t: Ticket) {
    let reply
    try {
      reply = await getSettle({
        product_id: t.product_id,
        user_id: partner.uid(),
        code_price: '',
        card_price: '',
        subsidy: '',
        vip_price: '',
      })
    } catch {
      return
    }
    if (!t.current() || !answered(reply)) return
    const record = recordOf(reply.data)
    for (const field of FORM_FIELDS) form[field] = record ? asText(record[field]) : ''
  }

  async function loadSims(t: Ticket) {
    let reply
    try {
      reply = await getSimInfo({ product_id: t.product_id, user_id: partner.uid() })
    } catch {
      return
    }
    if (!t.current() || !isOk(reply)) return
    for (const key of Object.keys(drafts)) delete drafts[key]
    userSimList.value = recordsOf<SimPackage>(reply.data).map((p) => ({ ...p }))
  }

  function takeTemplate(template: unknown) {
    if (!template || typeof template !== 'object') return
    const chosen: SettleTemplate = template
    for (const field of TEMPLATE_FIELDS) form[field] = asText(chosen[field])
    if ('subsidy' in chosen) form.subsidy = asText(chosen.subsidy)
  }

  /** The request of "提交保存": the share and rewards only where the agent's own are above 0. */
  function settleFields(): SettleSaveFields {
    const r = partner.reference
    const fields: SettleSaveFields = {
      product_id: partner.product_id(),
      user_id: partner.uid(),
      code_price: form.code_price,
      card_price: form.card_price,
      subsidy: form.subsidy,
      jjk_price: form.jjk_price,
      vip_price: form.vip_price,
      active_money: form.active_money,
      single_money: form.single_money,
    }
    if (isAboveZero(r.user_tjfc_percent)) fields.tjfc_percent = form.tjfc_percent
    if (isAboveZero(r.user_first_money)) fields.first_money = form.first_money
    if (isAboveZero(r.user_second_money)) fields.second_money = form.second_money
    if (isAboveZero(r.user_third_money)) fields.third_money = form.third_money
    return fields
  }

  async function savePrices() {
    if (priceSave.busy.value) return
    if (form.subsidy !== '') {
      const problem = subsidyError(form.subsidy)
      if (problem) return toast(problem)
    }
    const fields = settleFields()
    showLoading('加载中...', true)
    const reply = await priceSave.submit((options) => setSettle(fields, options))
    // Only a code-1 answer is a save; anything else ends the indicator and keeps the form.
    if (!reply) return hideLoading()
    later(SAVED_TOAST_DELAY_MS, () => {
      hideLoading()
      toast('设置成功')
    })
  }

  /** Typing keeps the text; losing focus stores it as a number (an empty input is 0). */
  function editFee(index: number, field: FeeField, text: string) {
    drafts[`${index}:${field}`] = text
  }
  function commitFee(index: number, field: FeeField) {
    const key = `${index}:${field}`
    const text = drafts[key]
    const target = userSimList.value[index]
    if (text === undefined || !target) return
    target[field] = text === '' ? 0 : Number(text)
    delete drafts[key]
  }

  async function saveSims() {
    if (simSave.busy.value) return
    for (const key of Object.keys(drafts)) {
      const [index, field] = key.split(':')
      commitFee(Number(index), field as FeeField)
    }
    const sim_json = JSON.stringify(userSimList.value)
    const reply = await simSave.submit((options) =>
      setSimInfo({ product_id: partner.product_id(), user_id: partner.uid(), sim_json }, options),
    )
    if (reply) toast('设置成功')
  }

  return {
    form,
    userSimList,
    drafts,
    priceSave,
    simSave,
    loadPrices,
    loadSims,
    takeTemplate,
    savePrices,
    editFee,
    commitFee,
    saveSims,
  }
}
