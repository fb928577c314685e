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

describe('picture materials', () => {
  it('lists an added material first in its category, and only there', async () => {
    const server = testServer()
    const token = await server.login('13800000002')
    const material = {
      title: '我的素材',
      content: '<p>好物推荐</p>',
      cate_id: 2,
      cover: 'http://127.0.0.1:8787/uploads/x',
    }
    expect((await server.call('v2/ky/add_ruanwen', material, { token })).json).toMatchObject({ code: 1 })
    const second = await server.call('v2/ky/index', { page: 1, limit: 10, cateId: 2, sys_type: 2 }, { token })
    const first = await server.call('v2/ky/index', { page: 1, limit: 10, cateId: 1, sys_type: 2 }, { token })
    expect(second.json.data.data[0]).toEqual({
      title: '我的素材',
      content: '<p>好物推荐</p>',
      cover: material.cover,
    })
    expect(first.json.data.data.map((m: { title: string }) => m.title)).not.toContain('我的素材')
  })

  it.each([
    ['no text', { content: '' }],
    ['no picture', { cover: '' }],
    ['an unknown category', { cate_id: 99 }],
  ])('refuses a material with %s', async (_, change) => {
    const server = testServer()
    const token = await server.login('13800000002')
    const material = {
      title: 't',
      content: 'c',
      cate_id: 1,
      cover: 'http://127.0.0.1:8787/uploads/x',
      ...change,
    }
    expect((await server.call('v2/ky/add_ruanwen', material, { token })).json.code).toBe(0)
  })

  it('answers every material without a category, and none for the empty one', async () => {
    const server = testServer()
    const token = await server.login('13800000002')
    const all = await server.call('v2/ky/index', { page: 1, limit: 100, cateId: '', sys_type: 2 }, { token })
    const empty = await server.call('v2/ky/index', { page: 1, limit: 10, cateId: 3, sys_type: 2 }, { token })
    expect(all.json.data.data).toHaveLength(15)
    expect(all.json.data.data.some((m: { cover: string }) => m.cover === '')).toBe(true)
    expect(empty.json.data).toEqual({ data: [], total: 0 })
  })
})

describe('business school', () => {
  it('has courses of every kind in the first category, one without picture', async () => {
    const server = testServer()
    const token = await server.login()
    const list = await server.call(
      'v2/article/getArticlePageList',
      { page: 1, pageNum: 10, type: 1, sys_type: 1 },
      { token },
    )
    const rows: { type: number; cover_img: string }[] = list.json.data.data
    expect(rows.map((r) => r.type)).toEqual([1, 2, 3, 4])
    expect(rows.filter((r) => !r.cover_img)).toHaveLength(1)
  })

  it('answers a course by id and serves the file of the video course', async () => {
    const server = testServer()
    const token = await server.login()
    const video = await server.call('v2/article/getArticleInfo', { id: 2 }, { token })
    expect(video.json.data).toMatchObject({ id: 2, type: 2 })
    const file = await server.call(new URL(video.json.data.content_url).pathname, {}, { method: 'GET' })
    expect(file.headers.get('Content-Type')).toBe('audio/wav')
    expect(file.text.startsWith('RIFF')).toBe(true)
    expect((await server.call('v2/article/getArticleInfo', { id: 99 }, { token })).json.code).toBe(0)
  })
})
