// Login and the business lines.
import { defineRoutes, fail, ok } from '../../api'
import { issueToken, userByMobile, type SysType } from '../../state'

const LINES: { value: SysType; name: string }[] = [
  { value: 1, name: '电签POS' },
  { value: 2, name: '传统POS' },
]

export default defineRoutes((api) => {
  api.post('v2/Login/index', ({ fields, state }) => {
    const user = userByMobile(state, fields.mobile ?? '')
    if (!user || !fields.password || fields.password !== user.password) return fail('账号或密码错误')
    return { code: 1, msg: '登录成功', data: { token: issueToken(state, user), user_type: user.user_type } }
  })

  // The signed-in user's own line comes first; without a login, line 1 does.
  api.post('v2/index/get_sys_type', ({ user }) => {
    const own = user?.sys_type ?? 1
    return ok([...LINES].sort((a, b) => Number(b.value === own) - Number(a.value === own)))
  })
})
