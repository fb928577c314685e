// Start pictures, registration and password recovery. The SMS code the stand-in server "sends" is
// always 123456.
import { defineRoutes, fail, ok, type Fields } from '../../api'
import { picture } from '../../pictures'
import { addUser, userByMobile, userInfo, type State, type SysType, type User } from '../../state'

export const SMS_CODE = '123456'

const START_PICTURES = ['随时随地 掌上展业', '机具划拨 一目了然', '收益明细 实时到账']

const MOBILE = /^1\d{10}$/

function referrerOf(state: State, code: string | undefined): User | undefined {
  const wanted = (code ?? '').trim()
  return wanted ? state.users.find((user) => user.user_code === wanted) : undefined
}

function lineOf(value: string | undefined): SysType | undefined {
  return value === '1' || value === '2' ? (Number(value) as SysType) : undefined
}

/** The checks a new password shares in registration and recovery; undefined when it passes. */
function passwordProblem(fields: Fields): string | undefined {
  if (!fields.password) return '请输入密码'
  if (fields.password !== fields.repassword) return '两次输入密码不一致'
  return undefined
}

export default defineRoutes((api) => {
  api.post('v2/login/getStart', () => ok(START_PICTURES.map((label) => ({ url: picture('start', label) }))))

  api.post('v2/login/sendCode', ({ fields, state }) => {
    if (!MOBILE.test(fields.mobile ?? '')) return fail('请输入正确的手机号')
    if (!referrerOf(state, fields.user_code)) return fail('邀请码不存在')
    if (userByMobile(state, fields.mobile)) return fail('该手机号已注册')
    return ok(null, '验证码已发送')
  })

  // From the poster link with `sys_type`, from the QR page with `mobile_code`.
  api.post('v2/login/register', ({ fields, state }) => {
    if (!MOBILE.test(fields.mobile ?? '')) return fail('请输入正确的手机号')
    const problem = passwordProblem(fields)
    if (problem) return fail(problem)
    if ('mobile_code' in fields && fields.mobile_code !== SMS_CODE) return fail('验证码错误')
    const referrer = referrerOf(state, fields.user_code)
    if (!referrer) return fail('邀请码不存在')
    if (userByMobile(state, fields.mobile)) return fail('该手机号已注册')
    addUser(state, {
      mobile: fields.mobile,
      password: fields.password,
      pid: referrer.id,
      sys_type: lineOf(fields.sys_type) ?? referrer.sys_type,
    })
    return ok(null, '注册成功')
  })

  api.post('v2/login/sendCode2', ({ fields, state }) => {
    if (!MOBILE.test(fields.mobile ?? '')) return fail('请输入正确的手机号')
    if (!userByMobile(state, fields.mobile)) return fail('该手机号未注册')
    return ok(null, '验证码已发送')
  })

  api.post('v1/login/respas', ({ fields, state }) => {
    const user = userByMobile(state, fields.mobile ?? '')
    if (!user) return fail('该手机号未注册')
    if (fields.code !== SMS_CODE) return fail('验证码错误')
    const problem = passwordProblem(fields)
    if (problem) return fail(problem)
    user.password = fields.password
    return ok(null, '密码重置成功')
  })

  // The user record by its older path (the own QR-code card).
  api.post('v1/user/userinfo', { auth: true }, ({ user }) => ok(userInfo(user)))
  // The older path of the review switch, as the newer one answers it.
  api.post('v1/index/show_status', () => ok({ is_show: 1 }))
})
