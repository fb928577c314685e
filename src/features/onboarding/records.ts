// What the records list does with an application's state and with a typed or scanned SN.
import type { OnboardingEntry, OnboardingInfo } from './types'

export interface EntryActions {
  /** "修改资料": a rejected application can be amended. */
  amend: boolean
  /** "绑定": an approved application can be bound to a terminal SN. */
  bind: boolean
  /** "子商户号": the channel sub-merchant numbers. */
  subMerchants: boolean
}

/** The state code as a number; NaN for anything that is not one. */
const statusOf = (entry: Pick<OnboardingEntry, 'status'>): number => {
  const raw = entry.status
  return raw === null || raw === undefined || String(raw).trim() === '' ? NaN : Number(raw)
}

export function actionsOf(entry: Pick<OnboardingEntry, 'status'>): EntryActions {
  const status = statusOf(entry)
  return { amend: status === 2, bind: status === 3 || status === 5, subMerchants: status > 2 }
}

export const isRejected = (entry: Pick<OnboardingEntry, 'status'>) => statusOf(entry) === 2

/**
 * The class of the state text: blue while under review (0, 1), red when rejected (2), green when
 * approved (3, 4); any other state shows its text in the plain row colour.
 */
export function stateTone(entry: Pick<OnboardingEntry, 'status'>): 'review' | 'rejected' | 'approved' | 'other' {
  const status = statusOf(entry)
  if (status === 0 || status === 1) return 'review'
  if (status === 2) return 'rejected'
  if (status === 3 || status === 4) return 'approved'
  return 'other'
}

/** The submitted application's record, or an empty one when the row carries none. */
export function infoOf(entry: OnboardingEntry): OnboardingInfo {
  const info = entry.info
  return info && typeof info === 'object' && !Array.isArray(info) ? info : {}
}

/** What a scan puts into the SN field: the text after its last "/", or all of it without one. */
export const snOfScan = (text: string): string => text.slice(text.lastIndexOf('/') + 1)

// CJK ideographs, and the compatibility, small, half-width and full-width forms.
const NOT_LATIN = /[\u4e00-\u9fa5\ufe30-\uffa0]/

/** Why the SN cannot be bound, or '' when it can. Nothing is trimmed. */
export function snProblem(sn: string): string {
  if (!sn) return 'SN不能为空'
  if (NOT_LATIN.test(sn)) return '只能输入数字和英文'
  return ''
}
