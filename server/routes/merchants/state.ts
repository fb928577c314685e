// The per-scope data of the merchant routes, shared with the rate forms of the terminal screens:
// both change the same rates of the same merchants.
import { defineState, seededAt, type State, type User } from '../../state'
import {
  seedMerchants,
  seedRateChanges,
  seedRegistrationTerminals,
  type MerchantSeed,
  type RegistrationTerminalSeed,
  type RateChangeSeed,
} from '../../fixtures/merchants'
import { clockNow } from '../../core/clock'

export const merchants = defineState((state): MerchantSeed[] => seedMerchants(seededAt(state)))

/** The rate changes of this scope, newest first: the seeded ones, then every change made. */
export const rateChanges = defineState((state): RateChangeSeed[] =>
  seedRateChanges(seedMerchants(seededAt(state)), seededAt(state)),
)

const UNDER_REVIEW = '审核中'

/**
 * Notes a change that was taken: it shows first in the records, waiting for review, with the rates
 * it asks for (the rates not asked for as the merchant has them).
 */
export function recordRateChange(
  state: State,
  row: MerchantSeed,
  asked: Partial<Record<keyof MerchantSeed['rates'], string>>,
): void {
  const rates = { ...row.rates, ...asked }
  rateChanges(state).unshift({
    merchant_name: row.merchant_name ?? '',
    merchant_code: row.merchant_code ?? '',
    status_name: UNDER_REVIEW,
    product_name: row.product_name ?? '',
    card_price: rates.card_price,
    code_price: rates.code_price,
    jjk_price: rates.jjk_price,
    top_fee: rates.top_fee,
    remark: '',
    create_time: localTime(clockNow()),
  })
}

/** Whether a change of the merchant's rates waits for review. */
export function rateChangeUnderReview(state: State, row: MerchantSeed): boolean {
  return rateChanges(state).some(
    (r) => r.merchant_code === row.merchant_code && r.status_name === UNDER_REVIEW,
  )
}

/** The terminals of the registration by SN. */
export const registrationTerminals = defineState((): RegistrationTerminalSeed[] =>
  seedRegistrationTerminals(),
)

/** Mobile numbers an SMS code was sent to in this scope; the code is always the demo code. */
export const codesSent = defineState((): Set<string> => new Set())

export const DEMO_SMS_CODE = '123456'

/** A merchant of the signed-in user, by the id the app sends. */
export function ownMerchant(state: State, user: User, id: unknown): MerchantSeed | undefined {
  const wanted = Number(id)
  return merchants(state).find((row) => row.id === wanted && row.owner === user.id)
}

/** The record as the list sends it: without what the server keeps to itself. */
export function merchantRow(row: MerchantSeed) {
  const { owner: _owner, rates: _rates, platform_id: _platform, is_reg: _reg, ...shown } = row
  return shown
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "2025-06-30 09:30:00" in the server's local time. */
function localTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
