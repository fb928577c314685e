// The stand-in of the onboarding screens' endpoints, in the order of features/onboarding/api.ts:
// the records with SN binding, the sub-merchant numbers, the acquirer's lookups, and sending and
// amending an application. The pictures of the form go to the picture server (upload.ts). An
// approved application is bound to one of the agent's own terminals that no merchant is on yet,
// which opens the merchant on it.
import { defineRoutes, fail, ok, paged, type Fields } from '../api'
import { defineState, seededAt, type State, type User } from '../state'
import {
  AREAS,
  BANK_AREAS,
  BANKS,
  BUSINESS_TYPES,
  CATEGORIES,
  STATUS_NAMES,
  SUB_CATEGORIES,
  SUB_MERCHANT_ROWS,
  seedApplications,
  type Application,
} from '../fixtures/onboarding'
import { clockNow } from '../core/clock'
import { timeText } from '../fixtures/trades'
import { terminalData } from './terminals/data'

const applications = defineState((state) => seedApplications(seededAt(state)))

const own = (state: State, user: User) => applications(state).filter((a) => a.user_id === user.id)

const findOwn = (state: State, user: User, id: string | undefined) =>
  own(state, user).find((a) => String(a.id) === String(id ?? ''))

/** The list row of an application: everything but what the server keeps for itself. */
function entryOf(application: Application) {
  const { params: _params, user_id: _user, sn: _sn, subMerchants: _subs, ...entry } = application
  return entry
}

/** The record as the form sent it: every field but the login token. */
function recordOf(fields: Fields): Record<string, string> {
  const { token: _token, ...record } = fields
  return record
}

const NOT_LATIN = /[\u4e00-\u9fa5\ufe30-\uffa0]/

export default defineRoutes((api) => {
  // Onboarding records and SN binding (pages/home/rankingList)

  api.post('/v2/lakala/jinjian_list', { auth: true }, ({ fields, state, user }) =>
    ok(paged(own(state, user).map(entryOf), fields.page, fields.limt)),
  )

  api.post('/v2/lakala/bind_sn', { auth: true }, ({ fields, state, user }) => {
    const application = findOwn(state, user, fields.id)
    if (!application) return fail('进件信息不存在')
    if (application.status !== 3 && application.status !== 5) return fail('当前状态不可绑定')
    const sn = fields.sn ?? ''
    if (!sn.trim() || NOT_LATIN.test(sn)) return fail('SN格式错误')
    const terminal = terminalData(state).terminals.find((t) => t.sn === sn && t.owner === user.id)
    const taken = applications(state).some((a) => a !== application && a.sn === sn)
    if (!terminal || terminal.status !== 2 || taken) return fail('该SN不是您名下未绑定的机具')
    application.sn = sn
    application.status = 4
    application.status_name = STATUS_NAMES[4]
    if (application.subMerchants === 'none') application.subMerchants = 'both'
    // The merchant is opened on the terminal.
    Object.assign(terminal, {
      status: 3,
      merchant_name: application.info?.merRegName ?? '',
      merchant_code: application.merchantNo,
      merchant_time: timeText(clockNow()),
      changeable: false,
    })
    return ok(null, '绑定成功')
  })

  // Sub-merchant numbers (pages/home/subMerchants)

  api.post('/v2/lakala/sub_merchant', { auth: true }, ({ fields, state, user }) => {
    const application = findOwn(state, user, fields.id)
    if (!application) return fail('进件信息不存在')
    switch (application.subMerchants) {
      case 'both':
        return ok({ ...SUB_MERCHANT_ROWS })
      case 'zfb':
        return ok({ zFBList: SUB_MERCHANT_ROWS.zFBList })
      default:
        return ok({})
    }
  })

  // Lookups of the form (pages/home/ranking, amendRank); each path answers with and without "/".

  api.post('v2/lakala/get_area', { auth: true }, ({ fields }) => ok(AREAS[fields.p_code ?? ''] ?? []))

  api.post('v2/lakala/get_bankarea', { auth: true }, ({ fields }) =>
    ok(BANK_AREAS[fields.p_code ?? ''] ?? []),
  )

  api.post('/v2/lakala/get_bank', { auth: true }, ({ fields }) => {
    const keyword = (fields.bank_name ?? '').trim()
    const banks = BANKS[fields.areaCode ?? ''] ?? []
    return ok(keyword ? banks.filter((bank) => bank.branchBankName.includes(keyword)) : banks)
  })

  api.post('v2/lakala/get_mcccat', { auth: true }, () => ok(CATEGORIES))

  api.post('/v2/lakala/get_mcc', { auth: true }, ({ fields }) =>
    ok(SUB_CATEGORIES[fields.parentCode ?? ''] ?? []),
  )

  api.get('v2/lakala/busiCode', { auth: true }, () => ok(BUSINESS_TYPES))

  // Sending the application and amending a rejected one

  api.post('/v2/lakala/jinjian', { auth: true }, ({ fields, state, user }) => {
    if (!fields.merRegName || !fields.larName) return fail('进件信息不完整')
    const list = applications(state)
    const id = list.reduce((most, a) => Math.max(most, a.id), 0) + 1
    const now = timeText(clockNow())
    list.unshift({
      id,
      user_id: user.id,
      status: 0,
      status_name: STATUS_NAMES[0],
      info: { merRegName: fields.merRegName, larName: fields.larName },
      create_time: now,
      active_no: '',
      bh_reason: '',
      merchantNo: '',
      termid: '',
      params: recordOf(fields),
      sn: '',
      subMerchants: 'none',
    })
    return ok(null, '提交成功')
  })

  api.post('/v2/lakala/jinjian_info', { auth: true }, ({ fields, state, user }) => {
    const application = findOwn(state, user, fields.id)
    if (!application) return fail('进件信息不存在')
    return ok({ params: application.params })
  })

  api.post('/v2/lakala/jinjian_edit', { auth: true }, ({ fields, state, user }) => {
    const application = findOwn(state, user, fields.id)
    if (!application) return fail('进件信息不存在')
    if (application.status !== 2) return fail('当前状态不可修改')
    if (!fields.merRegName || !fields.larName) return fail('进件信息不完整')
    application.params = recordOf(fields)
    application.info = { merRegName: fields.merRegName, larName: fields.larName }
    application.status = 0
    application.status_name = STATUS_NAMES[0]
    application.bh_reason = ''
    return ok(null, '修改成功')
  })
})
