// The my-centre endpoints: real-name verification, the customer-service phone, password change
// and account deletion. The real-name record is kept per user (the avatar lives on the user
// record, see upload.ts).
import { defineRoutes, fail, ok } from '../../api'
import { defineState, type State, type User } from '../../state'

/** What `v2/user/checkName` stores and `v2/user/getAuthInfo` answers. */
interface AuthRecord {
  positiveImage: string
  oppositeImage: string
  name: string
  ids_num: string
  idcard_address: string
  idcard_start_time: string
  idcard_end_time: string
  province: string
  city: string
  county: string
  address_code: string
  is_auth: 1
}

/** Real-name records by user id, per scope. */
const authRecords = defineState(() => new Map<number, AuthRecord>())

const SERVICE_PHONE = '400-820-6688'

function revokeAllTokens(state: State, user: User): void {
  for (const [token, id] of state.tokens) if (id === user.id) state.tokens.delete(token)
}

const text = (value: string | undefined) => (value ?? '').trim()

export default defineRoutes((api) => {
  // A user who never verified gets no record: the screen starts empty.
  api.post('v2/user/getAuthInfo', { auth: true }, ({ user, state }) => {
    const record = authRecords(state).get(user.id)
    return ok(record ? { ...record } : null)
  })

  api.post('v2/user/checkName', { auth: true }, ({ fields, user, state }) => {
    if (user.is_auth === 1) return fail('您已完成实名认证')
    if (!text(fields.positiveImage) || !text(fields.oppositeImage)) return fail('请上传身份证照片')
    if (!text(fields.name)) return fail('请填写姓名')
    const idsNum = text(fields.ids_num)
    if (idsNum.length !== 18) return fail('身份证号码格式不正确')
    if (!text(fields.province)) return fail('请选择所在地区')
    authRecords(state).set(user.id, {
      positiveImage: text(fields.positiveImage),
      oppositeImage: text(fields.oppositeImage),
      name: text(fields.name),
      ids_num: idsNum,
      idcard_address: text(fields.idcard_address),
      idcard_start_time: text(fields.idcard_start_time),
      idcard_end_time: text(fields.idcard_end_time),
      province: text(fields.province),
      city: text(fields.city),
      county: text(fields.county),
      address_code: text(fields.address_code),
      is_auth: 1,
    })
    user.is_auth = 1
    if (!user.name) user.name = text(fields.name)
    return ok(null, '认证成功')
  })

  api.post('v2/index/kf_info', { auth: true }, () => ok({ kf_phone: SERVICE_PHONE }))

  // Deleting the account signs it out everywhere: every token of the user stops working.
  api.post('v2/user/zhuxiao', { auth: true }, ({ user, state }) => {
    revokeAllTokens(state, user)
    return ok(null, '注销成功')
  })

  api.post('v2/user/resetpwd', { auth: true }, ({ fields, user }) => {
    if (!fields.old_password || fields.old_password !== user.password) return fail('旧密码错误')
    if (!fields.new_password) return fail('请输入新密码')
    user.password = fields.new_password
    return ok(null, '修改成功')
  })
})
