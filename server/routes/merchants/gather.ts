// Merchant registration by terminal SN: the terminals with and without a registered merchant, the
// unbinding and the registration (its SMS code comes from `v2/login/sendCode3` of the list routes).
import { defineRoutes, fail, ok, paged } from '../../api'
import { codesSent, DEMO_SMS_CODE, registrationTerminals } from './state'

/**
 * Anchored at both ends, so the whole field must be the number, whereas `sendCode3` finds it
 * within other text.
 */
const MOBILE = /^1\d{10}$/

export default defineRoutes((api) => {
  api.post('v2/customer/unbind_list', { auth: true }, ({ fields, state, user }) => {
    // Any type other than "1", a missing one included, lists the free terminals.
    const bound = fields.type === '1'
    const wanted = fields.sn ?? ''
    // In the filter `>` binds tighter than `===`, so the test reads as (`is_bind` > 0) ===
    // `bound`.
    const rows = registrationTerminals(state)
      .filter((row) => row.owner === user.id && row.is_bind > 0 === bound && row.sn.includes(wanted))
      .map(({ owner: _owner, ...row }) => row)
    return ok(paged(rows, fields.page, fields.limt))
  })

  api.post('v2/customer/customer_unbind', { auth: true }, ({ fields, state, user }) => {
    const row = registrationTerminals(state).find((r) => r.owner === user.id && r.sn === fields.sn)
    if (!row || row.is_bind === 0) return fail('该终端未登记商户')
    // Changes the stored row in place, so the terminal is listed as free from the next request on,
    // with its id and SN kept.
    Object.assign(row, { is_bind: 0, name: '', mobile: '', kh_manage: '' })
    return ok(null, '解绑成功')
  })

  api.post('v2/customer/merchant_bind', { auth: true }, ({ fields, state, user }) => {
    // The id and the SN must belong to the same terminal of this user.
    const row = registrationTerminals(state).find(
      (r) => r.owner === user.id && String(r.id) === fields.id && r.sn === fields.sn,
    )
    if (!row) return fail('终端不存在')
    if (row.is_bind > 0) return fail('该终端已登记商户')
    if (!MOBILE.test(fields.mobile ?? '')) return fail('手机号格式不正确')
    // The number must have been sent a code, and the code must match.
    if (!codesSent(state).has(fields.mobile) || fields.code !== DEMO_SMS_CODE) return fail('验证码错误')
    Object.assign(row, {
      is_bind: 1,
      name: fields.name ?? '',
      mobile: fields.mobile,
      kh_manage: fields.kh_manage ?? '',
    })
    return ok(null, '登记成功')
  })
})
