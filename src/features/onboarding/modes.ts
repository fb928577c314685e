// The two modes of the onboarding form: a new application, and the amendment of a rejected one.
// The amendment is the new form with the differences of the table below; everything it does not
// name works the same in both.
import type { RequestOptions } from '@/http/client'
import type { Fields, ServerReply } from '@/http/types'
import { editApplication, getArea, getAreaRooted, getBankArea, getBankAreaRooted, submitApplication } from './api'
import type { Num, RegionRow } from './types'

type RegionLookup = (p_code: Num, options?: RequestOptions) => Promise<ServerReply<RegionRow[] | null>>

/** The first six controls of step 1, in the order a mode shows them. */
export type LeadControl = 'merType' | 'merRegName' | 'merName' | 'busiCode' | 'mcc' | 'email'

export interface FormMode {
  /** Fields the record holds ahead of the new application's, with their defaults. */
  leading: readonly (readonly [string, string])[]
  /** Fills the form from the stored application of the query's `id`, read-only until it arrives. */
  loadsStored: boolean
  /** The merchant-area lookups (provinces, cities, districts). */
  area: RegionLookup
  /** The settlement-area provinces; their cities go by the "/"-led path in both modes. */
  bankAreaRoot: RegionLookup
  send: (fields: Fields, options?: RequestOptions) => Promise<ServerReply<null>>
  leadControls: readonly LeadControl[]
  merName: { label: string; placeholder: string }
  submitLabel: string
  doneText: string
}

export const NEW_APPLICATION: FormMode = {
  leading: [],
  loadsStored: false,
  area: getArea,
  bankAreaRoot: getBankArea,
  send: submitApplication,
  leadControls: ['merType', 'merRegName', 'merName', 'busiCode', 'mcc', 'email'],
  merName: { label: '商户名称', placeholder: '请输入户名称' },
  submitLabel: '提交资料',
  doneText: '进件信息提交成功！！！',
}

/** What the amendment changes. */
export const AMENDMENT: FormMode = {
  ...NEW_APPLICATION,
  leading: [
    ['id', ''],
    ['activity_id', ''],
  ],
  loadsStored: true,
  area: getAreaRooted,
  bankAreaRoot: getBankAreaRooted,
  send: editApplication,
  leadControls: ['merType', 'merName', 'busiCode', 'mcc', 'merRegName', 'email'],
  merName: { label: '商户主姓名', placeholder: '请输入户主姓名' },
  submitLabel: '修改资料',
  doneText: '进件信息修改成功！！！',
}
