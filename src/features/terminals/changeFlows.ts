// The deposit policy change and the SIM data-fee change are one flow of four screens (terminal
// list, confirmation, template picker, records), built once in components/change/ and run twice.
// This table holds every difference between the two.
import type { RequestOptions } from '@/http/client'
import type { PagedReply, ServerReply } from '@/http/types'
import * as api from './api'
import { shown } from './display'
import type { ChangeablePage } from './api'
import type { DepositChangeRecord, Product, SimChangeRecord, StockItem } from './types'

/** A change record of either flow: one SN of a deposit change, a list of SNs of a SIM change. */
export type ChangeRecord = DepositChangeRecord | SimChangeRecord

/** A template of either flow: the picker stores the whole record, the change sends `activity_code`. */
export type Template = Record<string, unknown>

/** A change record of either flow, as the records list shows it. */
export interface ChangeRecordLines {
  sns: string
  product: string
  from: string
  to: string
  time: string
}

type Send<T> = (options?: RequestOptions) => Promise<ServerReply<T>>

export interface ChangeFlow {
  routes: { list: string; confirm: string; picker: string; records: string }
  listProducts: (sys_type: string, options?: RequestOptions) => Promise<ServerReply<Product[]>>
  listChangeable: (
    fields: ChangeablePage,
    options?: RequestOptions,
  ) => Promise<ServerReply<PagedReply<StockItem>>>
  /** The third line of a terminal row. */
  rowLine: (row: StockItem) => string
  /** The bar button of the terminal list. */
  action: string
  /** Whether the bar button also writes `hasDay` for the chosen terminal. */
  writesHasDay: boolean
  /** The confirmation screen's template line: name and amount, or the prompt without a template. */
  templateLine: (template: Template) => { name: string; amount: string }
  noTemplate: string
  /** The toast of "确认修改" without a template. */
  noTemplateToast: string
  dialog: { title?: string; message?: string }
  change: (template: Template, sns: readonly string[], startDay: string | undefined) => Send<unknown>
  templates: (sn: string, options?: RequestOptions) => Promise<ServerReply<Template[]>>
  /** The picker's rows: "名称：" and the amount line. */
  pickerLines: (template: Template) => { name: string; amount: string }
  listRecords: (
    fields: { page: number; limt: number; sys_type: string },
    options?: RequestOptions,
  ) => Promise<ServerReply<PagedReply<ChangeRecord>>>
  recordLines: (record: ChangeRecord) => ChangeRecordLines
  recordLabels: { from: string; to: string }
}

const code = (template: Template) => {
  const value = template.activity_code
  return typeof value === 'number' || typeof value === 'string' ? value : ''
}

export const depositFlow: ChangeFlow = {
  routes: {
    list: 'pages/home/productList',
    confirm: 'pages/home/productListNext',
    picker: 'pages/home/yajinList',
    records: 'pages/home/changeYaJinHis',
  },
  listProducts: api.listDepositProducts,
  listChangeable: api.listDepositChangeable,
  rowLine: (row) => `押金政策：${shown(row.active_name)}`,
  action: '修改押金',
  writesHasDay: false,
  templateLine: (t) => ({ name: shown(t.active_name), amount: `押金：${shown(t.yajin_money)}` }),
  noTemplate: '请选择押金模版',
  noTemplateToast: '请先选择押金模版',
  dialog: { message: '确认修改押金？' },
  change: (template, sns) => (options) =>
    api.changeDeposit({ activity_code: code(template), sn: api.joinSns(sns) }, options),
  templates: api.listDepositTemplates,
  pickerLines: (t) => ({ name: `名称： ${shown(t.active_name)}`, amount: `押金： ${shown(t.yajin_money)}` }),
  listRecords: api.listDepositChanges,
  recordLines: (record) => ({
    sns: shown(record.sn),
    product: shown(record.product_name),
    from: 'from_active_name' in record ? shown(record.from_active_name) : '',
    to: 'to_active_name' in record ? shown(record.to_active_name) : '',
    time: shown(record.create_time),
  }),
  recordLabels: { from: '原政策名称：', to: '新政策名称：' },
}

export const simFlow: ChangeFlow = {
  routes: {
    list: 'pages/home/dataCharges',
    confirm: 'pages/home/dataChargeChange',
    picker: 'pages/home/dataChargeList',
    records: 'pages/home/dataChargesLog',
  },
  listProducts: api.listSimProducts,
  listChangeable: api.listSimChangeable,
  rowLine: (row) => `流量费名称：${shown(row.sim_name)}`,
  action: '修改流量费',
  writesHasDay: true,
  templateLine: (t) => ({ name: shown(t.sim_name), amount: `流量费：${shown(t.sim_money)}` }),
  noTemplate: '请选择流量费模版',
  noTemplateToast: '请选择流量费模版',
  dialog: { title: '确认修改流量费' },
  change: (template, sns, startDay) => (options) =>
    api.changeSim(
      {
        activity_code: code(template),
        sn: api.joinSns(sns),
        ...(startDay === undefined ? {} : { start_day: startDay }),
      },
      options,
    ),
  templates: api.listSimTemplates,
  pickerLines: (t) => ({ name: `名称： ${shown(t.sim_name)}`, amount: `流量费： ${shown(t.sim_money)}` }),
  listRecords: api.listSimChanges,
  recordLines: (record) => ({
    // Each SN followed by ",", the last one too.
    sns: Array.isArray(record.sn) ? record.sn.map((sn) => `${shown(sn)},`).join('') : shown(record.sn),
    product: shown(record.product_name),
    from: 'from_sim_name' in record ? shown(record.from_sim_name) : '',
    to: 'to_sim_name' in record ? shown(record.to_sim_name) : '',
    time: shown(record.create_time),
  }),
  recordLabels: { from: '原流量费名称：', to: '新流量费名称：' },
}

/**
 * The deduction day as typed: only its digits, read as a whole number (leading zeros drop) and
 * capped at 100; empty when no digit is left.
 */
export function normaliseDay(typed: string): string {
  const digits = typed.replace(/\D/g, '')
  return digits ? String(Math.min(100, Number(digits))) : ''
}
