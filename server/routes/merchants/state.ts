// The per-scope data of the merchant routes, shared with the rate forms of the terminal screens:
// both change the same rates of the same merchants.
import { defineState, type State, type User } from '../../state'
import { seedMerchants, type MerchantSeed } from '../../fixtures/merchants'

export const merchants = defineState((): MerchantSeed[] => seedMerchants())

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
