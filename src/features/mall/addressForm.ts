// The address form's rules: how a record travels to the form, how the form reads it back, and the
// checks "提交" runs before anything is sent.
import type { AddressRecord } from './types'

/** 1 (number or text) marks the default address. */
export function isDefaultAddress(row: { is_default?: unknown } | null | undefined): boolean {
  return Number(row?.is_default) === 1
}

/** The form in edit mode, with the whole record as JSON in one percent-encoded query value. */
export function addressFormUrl(row: AddressRecord): string {
  return `/pages/my/addAddress?type=edit&data=${encodeURIComponent(JSON.stringify(row))}`
}

/**
 * The record of the form's `data` query value, already decoded; null when the text is not JSON or
 * not a record (the form then starts empty).
 */
export function parseAddressData(text: string): AddressRecord | null {
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as AddressRecord) : null
  } catch {
    return null
  }
}

/** "1", one digit from 2 to 9, then nine digits: eleven digits in all. */
const MOBILE = /^1[2-9]\d{9}$/

export interface AddressInput {
  name: string
  mobile: string
  region: string
  address_info: string
}

/** The message of the first check that fails, in the form's order; null when all pass. */
export function addressProblem(input: AddressInput): string | null {
  if (!input.name) return '请填写收货人姓名'
  if (!MOBILE.test(input.mobile)) return '请输入正确的手机号码'
  if (!input.region) return '请选择收货地址'
  if (!input.address_info) return '请填写详情地址信息'
  return null
}
