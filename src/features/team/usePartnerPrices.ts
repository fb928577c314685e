// The partner's half of the settlement screen: his price form and SIM packages for the selected
// product, loaded beside the agent's own (same ticket, so a late reply of an earlier product fills
// nothing), a chosen template copied into the form, and the two saves, one request per tap.
//
// A load empties the form first, and a save is offered only once both replies of the selected
// product have come: values of the product shown before are never sent under the one chosen now.
import { computed, reactive, ref, type Ref } from 'vue'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { useScreenTimers } from '@/platform/navigation'
import { useSubmit } from '@/http/useSubmit'
import { isOk } from '@/http/types'
import { recordsOf, shownText } from '@/common/display'
import { getSettle, getSimInfo, setSettle, setSimInfo } from './api'
import type { SettleSaveFields, SettleTemplate, SimPackage } from './types'
import { isAboveZero, subsidyError } from './settleValues'
import {
  answered,
  recordOf,
  REFERENCE_FIELDS,
  settledReply,
  type LoadState,
  type PriceField,
  type Reference,
  type Ticket,
} from './useReferencePrices'

export const FORM_FIELDS = [...REFERENCE_FIELDS, 'vip_price', 'jjk_price', 'active_money'] as const
export type PriceForm = Record<(typeof FORM_FIELDS)[number], string>

/** The template values copied into the form; one the template lacks leaves its field empty. */
const TEMPLATE_FIELDS = [
  'code_price',
  'card_price',
  'subsidy',
  'first_money',
  'second_money',
  'third_money',
  'single_money',
] as const

export type FeeField = 'sim_money' | 'sim_money2' | 'sim_money3'

const FEE_LABELS: Record<FeeField, string> = {
  sim_money: '首年流量费',
  sim_money2: '次年流量费',
  sim_money3: '第三年流量费',
}

/** The price fields the form shows: the share, the fee and the rewards only where the agent's own are above 0. */
export function shownPriceFields(r: Reference): PriceField[] {
  const fields: PriceField[] = []
  if (isAboveZero(r.user_tjfc_percent)) fields.push('tjfc_percent')
  fields.push('code_price', 'card_price', 'subsidy')
  if (isAboveZero(r.user_single_money)) fields.push('single_money')
  if (isAboveZero(r.user_first_money)) fields.push('first_money')
  if (isAboveZero(r.user_second_money)) fields.push('second_money')
  if (isAboveZero(r.user_third_money)) fields.push('third_money')
  return fields
}

const SAVED_TOAST_DELAY_MS = 1000

export function usePartnerPrices(partner: {
  uid: () => string
  product_id: () => string
  reference: Reference
  /** Where the agent's own prices and packages of the selected product stand. */
  priceState: Ref<LoadState>
  simState: Ref<LoadState>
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
  const partnerPrices = ref<LoadState>('waiting')
  const partnerSims = ref<LoadState>('waiting')
  /** Fees typed since the packages came, by "position:field": checked before they are sent. */
  const edited = new Set<string>()

  const both = (a: LoadState, b: LoadState): LoadState =>
    a === 'failed' || b === 'failed' ? 'failed' : a === 'ready' && b === 'ready' ? 'ready' : 'waiting'
  /** Both price replies of the selected product have come (or one of them failed). */
  const pricesState = computed(() => both(partner.priceState.value, partnerPrices.value))
  const simsState = computed(() => both(partner.simState.value, partnerSims.value))

  async function loadPrices(t: Ticket) {
    partnerPrices.value = 'waiting'
    for (const field of FORM_FIELDS) form[field] = ''
    const reply = await settledReply((options) =>
      getSettle(
        {
          product_id: t.product_id,
          user_id: partner.uid(),
          code_price: '',
          card_price: '',
          subsidy: '',
          vip_price: '',
        },
        options,
      ),
    )
    if (!t.current()) return
    if (!answered(reply)) {
      partnerPrices.value = 'failed'
      return
    }
    const record = recordOf(reply?.data)
    for (const field of FORM_FIELDS) form[field] = record ? shownText(record[field]) : ''
    partnerPrices.value = 'ready'
  }

  function clearDrafts() {
    for (const key of Object.keys(drafts)) delete drafts[key]
    edited.clear()
  }

  async function loadSims(t: Ticket) {
    partnerSims.value = 'waiting'
    clearDrafts()
    userSimList.value = []
    const reply = await settledReply((options) =>
      getSimInfo({ product_id: t.product_id, user_id: partner.uid() }, options),
    )
    if (!t.current()) return
    if (!isOk(reply)) {
      partnerSims.value = 'failed'
      return
    }
    clearDrafts()
    userSimList.value = recordsOf<SimPackage>(reply?.data).map((p) => ({ ...p }))
    partnerSims.value = 'ready'
  }

  function takeTemplate(template: unknown) {
    if (!template || typeof template !== 'object') return
    const chosen: SettleTemplate = template
    for (const field of TEMPLATE_FIELDS) form[field] = shownText(chosen[field])
  }

  /**
   * The request of "提交保存", every value as typed: the share and rewards only where the agent's
   * own are above 0, the fee per transaction always, hidden or not.
   */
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
    if (priceSave.busy.value || pricesState.value !== 'ready') return
    const fields = settleFields()
    // The allowance cost is the one value checked here; every other bound, the agent's own values
    // included, is the server's to judge, and its refusal shows through the request client.
    const problem = subsidyError(fields.subsidy)
    if (problem) return toast(problem)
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
    edited.add(key)
    delete drafts[key]
  }

  /** A typed fee too long to be a whole number of yuan (it would go out as "1e+23"). */
  function feeProblem(): string | null {
    for (const key of edited) {
      const [index, field] = key.split(':') as [string, FeeField]
      const fee = userSimList.value[Number(index)]?.[field]
      if (!Number.isSafeInteger(fee) || (fee as number) < 0) return `请输入有效的${FEE_LABELS[field]}`
    }
    return null
  }

  async function saveSims() {
    if (simSave.busy.value || simsState.value !== 'ready') return
    for (const key of Object.keys(drafts)) {
      const [index, field] = key.split(':')
      commitFee(Number(index), field as FeeField)
    }
    const problem = feeProblem()
    if (problem) return toast(problem)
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
    pricesState,
    simsState,
    loadPrices,
    loadSims,
    takeTemplate,
    savePrices,
    editFee,
    commitFee,
    saveSims,
  }
}
