// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testServer } from '../testClient'

const LINK = 'http://127.0.0.1:8787/h5/#/pages/common/register?code=AB12CD|2'

describe('invitation posters', () => {
  it('lists a dozen backgrounds of the line by pages, each a picture the server serves', async () => {
    const server = testServer()
    const token = await server.login('13800000002')
    const first = await server.call('v2/index/poster_list', { page: 1, limit: 10, sys_type: 2 }, { token })
    const second = await server.call('v2/index/poster_list', { page: 2, limit: 10, sys_type: 2 }, { token })
    expect(first.json).toMatchObject({ code: 1, data: { total: 2 } })
    expect([...first.json.data.data, ...second.json.data.data]).toHaveLength(12)
    const picture = await server.call(new URL(first.json.data.data[0].img).pathname, {}, { method: 'GET' })
    expect(picture.status).toBe(200)
    expect(picture.headers.get('Content-Type')).toMatch(/^image\//)
  })

  it('answers the QR picture of a link as a PNG, the same address for the same link', async () => {
    const server = testServer()
    const token = await server.login('13800000002')
    const first = await server.call('v2/user/qr_code', { sys_type: 2, url: LINK }, { token })
    const again = await server.call('v2/user/qr_code', { sys_type: 2, url: LINK }, { token })
    const other = await server.call('v2/user/qr_code', { sys_type: 2, url: `${LINK}0` }, { token })
    expect(first.json.code).toBe(1)
    expect(again.json.data.qr_code).toBe(first.json.data.qr_code)
    expect(other.json.data.qr_code).not.toBe(first.json.data.qr_code)
    const picture = await server.call(new URL(first.json.data.qr_code).pathname, {}, { method: 'GET' })
    expect(picture.headers.get('Content-Type')).toBe('image/png')
  })

  it.each([
    ['no link', ''],
    ['a link too long to encode', `${LINK}${'x'.repeat(600)}`],
  ])('refuses %s', async (_, url) => {
    const server = testServer()
    const token = await server.login('13800000002')
    expect((await server.call('v2/user/qr_code', { sys_type: 2, url }, { token })).json.code).toBe(0)
  })

  it('answers the user record by its older path too', async () => {
    const server = testServer()
    const token = await server.login('13800000002')
    const older = await server.call('v1/user/userinfo', {}, { token })
    const newer = await server.call('v2/user/userinfo', {}, { token })
    expect(older.json).toEqual(newer.json)
    expect((await server.call('v1/user/userinfo', {})).json.code).toBe(-1)
  })
})
