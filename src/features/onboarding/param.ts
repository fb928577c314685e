// The onboarding application record `param`: every field that is sent, in its declared order,
// with its default. The amendment's record holds two more fields ahead of these, and whatever
// else the stored application brings.
import type { Fields } from '@/http/types'
import { isRecord } from '@/common/display'

/** The record; values are as typed, picked, recognised or loaded (a loaded value may be anything). */
export type Param = Record<string, unknown>

type Defaults = readonly (readonly [field: string, value: string | number])[]

/** A picture slot's own field takes the stored picture's `url`, the "_PATH" field its address. */
export const PICTURE_SLOTS = [
  'BUSINESS_LICENCE',
  'ID_CARD_FRONT',
  'ID_CARD_BEHIND',
  'BANK_CARD',
  'SETTLE_ID_CARD_FRONT',
  'SETTLE_ID_CARD_BEHIND',
  'OPENING_PERMIT',
  'SHOP_INSIDE_IMG',
  'SHOP_OUTSIDE_IMG',
  'AGREE_MENT',
  'CHECKSTAND_IMG',
  'LETTER_OF_AUTHORIZATION',
  'OTHERS',
] as const
export type PictureSlot = (typeof PICTURE_SLOTS)[number]

export const pathField = (slot: PictureSlot) => `${slot}_PATH`

const picture = (slot: PictureSlot): Defaults => [
  [slot, ''],
  [pathField(slot), ''],
]

/**
 * The new application's fields. `ID_CARD_FRONT` is not among them: its first upload adds it. The
 * four settlement-area fields carry each name under a "Code" field and each code under a "Name"
 * field, as the server has always received them.
 */
export const PARAM_DEFAULTS: Defaults = [
  ['merType', ''],
  ['merRegName', ''],
  ['email', ''],
  ['merName', ''],
  ['busiCode', ''],
  ['merAddr', ''],
  ...picture('BUSINESS_LICENCE'),
  ['mcc_cat', ''],
  ['mcc', ''],
  ['source', 'APP'],
  ['larIdType', '01'],
  ['businessContent', ''],
  ['longtude', ''],
  ['latitude', ''],
  ['provinceCode', ''],
  ['cityCode', ''],
  ['countyCode', ''],
  ['licenseName', ''],
  ['licenseNo', ''],
  ['licenseDtStart', ''],
  ['licenseDtEnd', ''],
  ['debit_rate', 0.45],
  ['credit_rate', 0.55],
  ['code_rate', 0.38],
  ['top_fee', 18],
  ...picture('ID_CARD_BEHIND'),
  ['larName', ''],
  ['larIdCard', ''],
  ['larIdCardStart', ''],
  ['larIdCardEnd', ''],
  ['contactMobile', ''],
  ['contactName', ''],
  ['openningBankCode', ''],
  ['openningBankName', ''],
  ['clearingBankCode', ''],
  ['settleProvinceCode', ''],
  ['settleProvinceName', ''],
  ['settleCityCode', ''],
  ['settleCityName', ''],
  ...picture('BANK_CARD'),
  ['accountNo', ''],
  ...picture('SETTLE_ID_CARD_FRONT'),
  ...picture('SETTLE_ID_CARD_BEHIND'),
  ['accountName', ''],
  ['accountType', ''],
  ['accountIdType', '01'],
  ['accountIdCard', ''],
  ['accountIdDtStart', ''],
  ['accountIdDtEnd', ''],
  ...picture('SHOP_OUTSIDE_IMG'),
  ...picture('CHECKSTAND_IMG'),
  ...picture('SHOP_INSIDE_IMG'),
  ...picture('AGREE_MENT'),
  ...picture('OPENING_PERMIT'),
  ...picture('OTHERS'),
  ...picture('LETTER_OF_AUTHORIZATION'),
]

/** A fresh record: the `leading` fields first, then the new application's, with their defaults. */
export function newParam(leading: Defaults = []): Param {
  const param: Param = {}
  for (const [field, value] of [...leading, ...PARAM_DEFAULTS]) param[field] = value
  return param
}

/** A field as text: '' for a missing or null value. */
export function fieldText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/** Empty: an empty text, or a field that is not in the record. */
export function isEmpty(param: Param, field: string): boolean {
  return !Object.hasOwn(param, field) || fieldText(param[field]) === ''
}

// Keys that would reach an object's prototype machinery rather than its own fields.
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

/**
 * Copies the own keys of a stored application into the record, the ones the record does not
 * declare included; `keep` names the fields whose current value wins. Gives false (and copies
 * nothing) when the stored application is not a plain record.
 */
export function copyStored(param: Param, stored: unknown, keep: (field: string) => boolean = () => false): boolean {
  if (!isRecord(stored)) return false
  for (const field of Object.keys(stored)) {
    if (UNSAFE_KEYS.has(field) || keep(field)) continue
    param[field] = stored[field]
  }
  return true
}

/** The record as request fields: every own field, a value that is a list or object as JSON text. */
export function toFields(param: Param): Fields {
  const fields: Fields = {}
  for (const [field, value] of Object.entries(param)) {
    if (value === null || value === undefined) fields[field] = ''
    else if (typeof value === 'object') fields[field] = JSON.stringify(value)
    else if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') fields[field] = value
    else fields[field] = String(value)
  }
  return fields
}
