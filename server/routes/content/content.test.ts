// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testServer } from '../../testClient'

/**
 * Checks identity verification, the password change and private messages by sending a request and
 * then reading the result back through other endpoints. Each test has its own server, so a
 * verified user or a changed password does not reach the next test. `authFields` builds a full
 * verification form in which only the card number varies, so a refusal can be traced to that
 * number.
 */
const authFields = (ids_num: string) => ({
  name: '张伟',
  ids_num,
  positiveImage: 'http://127.0.0.1:8787/uploads/front',
  oppositeImage: 'http://127.0.0.1:8787/uploads/back',
  idcard_start_time: '2019.05.12',
  idcard_end_time: '2039.05.12',
  idcard_address: '北京市朝阳区建国路1号',
  province: '广东省',
  city: '深圳市',
  county: '南山区',
  address_code: '',
})

describe('v2/user/checkName', () => {
  // One character too few, one too many and none at all, around the accepted length of 18.
  it.each([
    ['17 characters', '11010519900101123'],
    ['19 characters', '1101051990010112345'],
    ['nothing', ''],
  ])('refuses a card number of %s and keeps the user unverified', async (_, ids_num) => {
    const server = testServer()
    const token = await server.login()
    const refused = await server.call('v2/user/checkName', authFields(ids_num), { token })
    expect(refused.json).toEqual({ code: 0, msg: '身份证号码格式不正确', data: null })
    // A refusal must store nothing: neither the verification record nor the flag on the user may
    // change.
    expect((await server.call('v2/user/getAuthInfo', {}, { token })).json.data).toBeNull()
    expect((await server.call('v2/user/userinfo', {}, { token })).json.data.is_auth).toBe(0)
  })

  it('takes 18 characters, keeps the record, verifies the user and refuses a second verification', async () => {
    const server = testServer()
    const token = await server.login()
    // The last character is a letter, so the number has to be handled as text.
    const fields = authFields('11010519900101123X')
    expect((await server.call('v2/user/checkName', fields, { token })).json).toMatchObject({ code: 1 })
    // `address_code` is left out of the comparison; the other fields must come back exactly as
    // sent.
    const { address_code: _, ...kept } = fields
    expect((await server.call('v2/user/getAuthInfo', {}, { token })).json.data).toMatchObject({
      ...kept,
      is_auth: 1,
    })
    expect((await server.call('v2/user/userinfo', {}, { token })).json.data.is_auth).toBe(1)
    // The same fields were accepted a moment ago, so the refusal comes from the user being
    // verified already.
    expect((await server.call('v2/user/checkName', fields, { token })).json.code).toBe(0)
  })
})

describe('v2/user/resetpwd', () => {
  it('refuses a wrong old password and the password stays', async () => {
    const server = testServer()
    const token = await server.login()
    const reply = await server.call(
      'v2/user/resetpwd',
      { old_password: '654321', new_password: 'n3w-pass' },
      { token },
    )
    expect(reply.json).toEqual({ code: 0, msg: '旧密码错误', data: null })
    // Logs in with the default password again, which works only if the failed change left it
    // alone.
    await expect(server.login()).resolves.toBeTruthy()
  })

  it('with the right old password the new one logs in and the old one no longer does', async () => {
    const server = testServer()
    const token = await server.login()
    const reply = await server.call(
      'v2/user/resetpwd',
      { old_password: '123456', new_password: 'n3w-pass' },
      { token },
    )
    expect(reply.json.code).toBe(1)
    // Calls the login endpoint directly so that a refused login can be read as its code.
    const login = (password: string) =>
      server.call('v2/Login/index', { mobile: '13800000001', password }).then((r) => r.json.code)
    expect([await login('n3w-pass'), await login('123456')]).toEqual([1, 0])
  })
})

describe('private messages', () => {
  it('reading a message marks it read for its owner alone; another user cannot read it', async () => {
    const server = testServer()
    const first = await server.login('13800000001')
    const other = await server.login('13800000003')
    const unread = async (token: string) => (await server.call('v2/msg/unRead', {}, { token })).json.data
    const list = await server.call('v2/msg/index', { page: 1, limt: 10, type: 0 }, { token: first })
    // Messages come newest first and the newest ones start unread: this user has id 1, so the
    // first row is message 1014 (1 * 1000 + 14 - 0).
    const newest = list.json.data.data[0]
    expect(newest.is_read).toBe(0)
    expect([await unread(first), await unread(other)]).toEqual([2, 3])

    // The lookup covers the caller's own messages only; user 3 has 3001 to 3014, so 1014 is not
    // found.
    const refused = await server.call('v2/msg/readDetail', { id: newest.id }, { token: other })
    expect(refused.json).toEqual({ code: 0, msg: '私信不存在', data: null })
    expect(await unread(first)).toBe(2)

    const read = await server.call('v2/msg/readDetail', { id: newest.id }, { token: first })
    expect(read.json.data).toMatchObject({ id: newest.id, title: newest.title, is_read: 1 })
    // Lists again because `readDetail` answers `is_read: 1` as a constant; only the list shows
    // that the mark was kept.
    const again = await server.call('v2/msg/index', { page: 1, limt: 10, type: 0 }, { token: first })
    expect(again.json.data.data[0]).toMatchObject({ id: newest.id, is_read: 1 })
    // The owner's count drops from 2 to 1 while the other user's stays at 3.
    expect([await unread(first), await unread(other)]).toEqual([1, 3])
  })
})
