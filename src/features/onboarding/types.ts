// Records of the onboarding screens, fields spelled as the server spells them. Values arrive as the
// server sends them: numbers may come as text and any field may be missing, so readers compare by
// value and show what is there.

export type Num = number | string

/** The application as submitted, of which the records list reads two names. */
export interface OnboardingInfo {
  merRegName?: string
  larName?: string
  [field: string]: unknown
}

/** One onboarding application of the records list. */
export interface OnboardingEntry {
  id: Num
  /** State code: chooses the colour of the state text and the actions offered. */
  status?: Num
  /** State text made by the server, shown as received. */
  status_name?: string
  info?: OnboardingInfo | null
  create_time?: string
  /** Activation code; may be empty. */
  active_no?: string
  /** Rejection reason, shown for status 2. */
  bh_reason?: string
  /** The acquirer's merchant and terminal numbers, shown in the binding popup. */
  merchantNo?: string
  termid?: string
}

/** A channel sub-merchant number. */
export interface SubMerchant {
  registerType?: string
  registerChannelName?: string
  subMerchantNo?: Num
}

/** `data` of the sub-merchant lookup: the WeChat and the Alipay channel's numbers. */
export interface SubMerchantLists {
  wXList?: SubMerchant[] | null
  zFBList?: SubMerchant[] | null
}

/** A region of either region tree (merchant area, bank-account area). */
export interface RegionRow {
  code: Num
  name: string
}

/** A bank branch of a settlement city. */
export interface BankRow {
  branchBankNo: Num
  clearNo: Num
  branchBankName: string
}

/** A merchant category or sub-category. */
export interface CategoryRow {
  code: Num
  name: string
}

/** A category with its sub-categories, as the category picker holds it. */
export interface Category extends CategoryRow {
  /** Empty until the category's sub-category lookup answers. */
  children: CategoryRow[]
}

/** A business type: `key` is sent as `busiCode`, `value` is shown. */
export interface BusinessType {
  key: Num
  value: string
}

/** `data` of the stored-application lookup. */
export interface StoredApplication {
  /** The application keyed by the names of the form's record. */
  params?: unknown
}

/** `data` of a picture upload: the stored picture and, for the pictures the server reads, `ocr`. */
export interface PictureUpload {
  /** Reference sent back as the slot's value. */
  url?: string
  /** Address of the picture, shown in the slot and sent as its "_PATH" field. */
  path?: string
  ocr?: Record<string, unknown> | null
}
