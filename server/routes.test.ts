// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { PNG, testServer } from './testClient'

/**
 * The exact key set of the user record: a field added to or dropped from the reply fails the test
 * until this list follows. The order here is free, since both sides are sorted before they are
 * compared.
 */
const USER_INFO_FIELDS = [
  'id',
  'name',
  'mobile',
  'headimg',
  'user_code',
  'user_type',
  'is_auth',
  'p_name',
  'p_mobile',
  'level_name',
  'level_month',
  'uStart',
  'agent_level',
  'wallet1',
  'wallet2',
  'wallet3',
  'point',
  'coin',
  'company',
  'alipay',
  'aliypayName',
  'bank_code',
  'bank_name',
  'bank_mobile',
  'bank_img',
  'is_pay',
  'pid',
  'puser_org_level',
  'apply_org',
  'license_words',
  'open_id',
]

describe('v2/Login/index', () => {
  it.each([
    ['13800000001', 1],
    ['13800000002', 1],
    ['13800000003', 2],
  ])('logs %s in as user_type %i with a fresh token', async (mobile, userType) => {
    const { call } = testServer()
    const first = await call('v2/Login/index', { mobile, password: '123456' })
    const second = await call('v2/Login/index', { mobile, password: '123456' })
    expect(first.json).toMatchObject({ code: 1, msg: '登录成功', data: { user_type: userType } })
    expect(first.json.data.token).toMatch(/^[0-9a-f]{32,}$/)
    // Two logins of one user must yield different tokens, so a token derived from the mobile alone
    // would fail here.
    expect(second.json.data.token).not.toBe(first.json.data.token)
  })

  it.each([
    ['a wrong password', '13800000001', '654321'],
    ['an empty password', '13800000001', ''],
    ['an unknown mobile', '13900000000', '123456'],
    ['an empty mobile', '', '123456'],
  ])('refuses %s', async (_, mobile, password) => {
    // All four cases expect the same whole reply, so an unknown mobile cannot be told from a wrong
    // password.
    const { call } = testServer()
    expect((await call('v2/Login/index', { mobile, password })).json).toEqual({
      code: 0,
      msg: '账号或密码错误',
      data: null,
    })
  })

  // Logging in has to add a token beside the earlier ones: the first token is used only after the
  // second login, and replacing it would turn code 1 into a refusal.
  it('keeps earlier tokens valid after a new login', async () => {
    const server = testServer()
    const first = await server.login()
    await server.login()
    expect((await server.call('v2/user/userinfo', {}, { token: first })).json.code).toBe(1)
  })
})

describe('v2/index/get_sys_type', () => {
  it.each([
    ['no login', null, [1, 2]],
    ['the line-1 agent', '13800000001', [1, 2]],
    ['the line-2 agent', '13800000002', [2, 1]],
  ])('with %s lists the lines %o', async (_, mobile, order) => {
    const server = testServer()
    const token = mobile ? await server.login(mobile) : ''
    const reply = await server.call('v2/index/get_sys_type', {}, { token })
    expect(reply.json.code).toBe(1)
    expect(reply.json.data.map((line: { value: number }) => line.value)).toEqual(order)
    for (const line of reply.json.data) expect(line.name).toEqual(expect.any(String))
  })
})

describe('v2/user/userinfo', () => {
  it('answers the whole record of the signed-in user, without the password', async () => {
    const server = testServer()
    const reply = await server.call(
      'v2/user/userinfo',
      { sys_type: 1 },
      { token: await server.login('13800000001') },
    )
    expect(reply.json.code).toBe(1)
    expect(Object.keys(reply.json.data).sort()).toEqual([...USER_INFO_FIELDS].sort())
    expect(reply.json.data).toMatchObject({
      id: 1,
      name: '张伟',
      mobile: '13800000001',
      user_type: 1,
      is_auth: 0,
      agent_level: 3,
    })
    // The closing quote makes this look for a JSON string that ends in the password, not for those
    // digits anywhere in the reply. It catches the password under whatever key it might appear.
    expect(reply.text).not.toContain('123456"')
  })

  it.each([
    ['13800000002', { user_type: 1, is_auth: 0, pid: 1, p_name: '张伟' }],
    ['13800000003', { user_type: 2, is_auth: 0, pid: 1 }],
  ])('answers the record of %s', async (mobile, expected) => {
    const server = testServer()
    const reply = await server.call('v2/user/userinfo', {}, { token: await server.login(mobile) })
    expect(reply.json.data).toMatchObject({ mobile, ...expected })
  })

  // Each server is built separately, so the seeded record must not hold values that differ between
  // starts, such as random ones.
  it('shows the same data on every start', async () => {
    const records = []
    for (const server of [testServer(), testServer()]) {
      records.push((await server.call('v2/user/userinfo', {}, { token: await server.login() })).json.data)
    }
    expect(records[1]).toEqual(records[0])
  })
})

describe('uploads', () => {
  const picture = { part: 'file', bytes: PNG }

  it('v2/upload/qiniu_upload answers the stored address and no ocr', async () => {
    const server = testServer()
    const reply = await server.upload('v2/upload/qiniu_upload', picture, { token: await server.login() })
    // The pattern pins the absolute form of the address: the default public base, then /uploads/,
    // then the id, which saveUpload makes as 24 hex digits from 12 random bytes. A relative
    // address would fail.
    expect(reply.json).toMatchObject({
      code: 1,
      data: { src: expect.stringMatching(/^http:\/\/127\.0\.0\.1:8787\/uploads\/\w+$/) },
    })
    // Checked at the root of the reply because that is where the other qiniu_upload endpoints put
    // their ocr.
    expect(reply.json).not.toHaveProperty('ocr')
  })

  it.each([
    ['1', ['address', 'name', 'num']],
    ['2', ['end', 'star']],
  ])('v2/upload/qiniu_upload1 with flag %s answers ocr %o at the root', async (flag, keys) => {
    const server = testServer()
    const reply = await server.upload('v2/upload/qiniu_upload1', picture, {
      token: await server.login(),
      flag,
    })
    expect(reply.json.code).toBe(1)
    expect(reply.json.data.src).toEqual(expect.any(String))
    // The keys of the reply are sorted, so the expected lists in the table must be written in
    // alphabetical order.
    expect(Object.keys(reply.json.ocr).sort()).toEqual(keys)
    for (const key of keys) expect(reply.json.ocr[key]).not.toBe('')
  })

  it('reads an identity number with a valid check character and the holder name', async () => {
    const server = testServer()
    const { json } = await server.upload('v2/upload/qiniu_upload1', picture, {
      token: await server.login(),
      flag: '1',
    })
    const num: string = json.ocr.num
    // One weight for each of the first 17 digits. The weighted sum modulo 11 is the index of the
    // check character in the string below: a remainder of 0 gives 1, and a remainder of 2 gives X.
    const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
    const sum = weights.reduce((total, w, i) => total + w * Number(num[i]), 0)
    expect(num).toHaveLength(18)
    expect(num[17]).toBe('10X98765432'[sum % 11])
    expect(json.ocr.name).toBe('张伟')
  })

  it('v2/upload/qiniu_upload_bank answers the card number and bank', async () => {
    const server = testServer()
    const reply = await server.upload('v2/upload/qiniu_upload_bank', picture, { token: await server.login() })
    expect(reply.json.ocr).toEqual({
      bank_card_number: expect.stringMatching(/^\d{16,19}$/),
      bank_name: expect.any(String),
    })
  })

  it('v2/user/changeHeadimg answers the address and makes it the avatar', async () => {
    const server = testServer()
    const token = await server.login()
    // The doubled leading slash is deliberate input: the path must still reach the route that the
    // table below calls without it. This endpoint also reads the picture from part headimg, not
    // file.
    const reply = await server.upload('//v2/user/changeHeadimg', { part: 'headimg', bytes: PNG }, { token })
    expect(reply.json).toMatchObject({ code: 1, data: expect.stringContaining('/uploads/') })
    const info = await server.call('v2/user/userinfo', {}, { token })
    // Here data is the bare address, not an object with src, and the user record must carry
    // exactly the same string afterwards.
    expect(info.json.data.headimg).toBe(reply.json.data)
  })

  it.each([
    ['ID_CARD_FRONT', ['name', 'num']],
    ['SETTLE_ID_CARD_BEHIND', ['end', 'star']],
    ['BUSINESS_LICENCE', ['daima', 'jjfw', 'mingcheng', 'youxiao', 'youxiao_start']],
    ['SHOP_INSIDE_IMG', []],
  ])('the onboarding picture server reads a %s', async (type, keys) => {
    const server = testServer()
    const reply = await server.upload('/upload/v2/lakala/upload_img_lkl', picture, {
      token: await server.login(),
      type,
      order_id: '0',
    })
    expect(reply.json).toMatchObject({
      code: 1,
      data: { url: expect.any(String), path: expect.stringContaining('/uploads/') },
    })
    // Unlike qiniu_upload1, this endpoint nests ocr inside data. A picture type with nothing to
    // read must still answer an empty object, because Object.keys throws on undefined.
    expect(Object.keys(reply.json.data.ocr).sort()).toEqual(keys)
  })

  // Path and form part of each upload endpoint, shared by the two tables of tests below; a new
  // upload endpoint added here gets both the missing-picture and the token check.
  const endpoints = [
    ['v2/upload/qiniu_upload', 'file'],
    ['v2/upload/qiniu_upload1', 'file'],
    ['v2/upload/qiniu_upload_bank', 'file'],
    ['v2/user/changeHeadimg', 'headimg'],
    ['upload/v2/lakala/upload_img_lkl', 'file'],
  ]

  it.each(endpoints)('%s without a picture in part %s answers 请选择图片', async (path, part) => {
    const server = testServer()
    const token = await server.login()
    // Three ways to have no picture: no part at all, a part under another name, and the right part
    // with zero bytes. The token is valid throughout, so the refusal can come only from the
    // picture check.
    for (const missing of [null, { part: 'other', bytes: PNG }, { part, bytes: new Uint8Array() }]) {
      expect((await server.upload(path, missing, { token })).json).toEqual({
        code: 0,
        msg: '请选择图片',
        data: null,
      })
    }
  })

  it.each(endpoints)('%s needs a valid token in the form', async (path, part) => {
    const server = testServer()
    // A missing token and an unknown one must both answer -1, the code of an expired login. A
    // proper picture is sent each time, so the picture check cannot be what refuses the call.
    for (const fields of [{}, { token: 'stale' }] as Record<string, string>[]) {
      expect((await server.upload(path, { part, bytes: PNG }, fields)).json.code).toBe(-1)
    }
  })
})
