// Binding the payout accounts: the Alipay account and the bank card. Both write the user record,
// which the withdrawal screen and the my centre then show; binding a card makes it the payout kind.
import { defineRoutes, fail, ok } from '../../api'

const text = (value: string | undefined) => (value ?? '').trim()
const ELEVEN_DIGITS = /\d{11}/

export default defineRoutes((api) => {
  api.post('v2/user/bindAlipay', { auth: true }, ({ fields, user }) => {
    if (!text(fields.aliypayName)) return fail('请输入真实姓名')
    if (!text(fields.alipay)) return fail('请输入支付宝账号')
    user.aliypayName = text(fields.aliypayName)
    user.alipay = text(fields.alipay)
    return ok(null, '支付宝绑定成功')
  })

  api.post('v2/user/bindBankCard', { auth: true }, ({ fields, user }) => {
    if (!text(fields.bank_realName)) return fail('请输入真实姓名')
    if (!/^\d{12,19}$/.test(text(fields.bank_code).replace(/\s/g, ''))) return fail('银行卡号格式不正确')
    if (!ELEVEN_DIGITS.test(fields.bank_mobile ?? '')) return fail('请输入正确银行预留手机号')
    user.name = text(fields.bank_realName)
    user.bank_code = text(fields.bank_code).replace(/\s/g, '')
    user.bank_name = text(fields.bank_name)
    user.bank_mobile = text(fields.bank_mobile)
    user.bank_img = text(fields.bank_img)
    return ok(null, '绑定成功')
  })
})
