// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { PNG, testServer } from '../testClient'

/**
 * Stays well under the route's limit of 500 characters, so the refusal case below can build its
 * overlong link by appending to this one.
 */
const LINK = 'http://127.0.0.1:8787/h5/#/pages/common/register?code=AB12CD|2'

describe('invitation posters', () => {
  it('lists a dozen backgrounds of the line by pages, each a picture the server serves', async () => {
    const server = testServer()
    const token = await server.login('13800000002')
    const first = await server.call('v2/index/poster_list', { page: 1, limit: 10, sys_type: 2 }, { token })
    const second = await server.call('v2/index/poster_list', { page: 2, limit: 10, sys_type: 2 }, { token })
    // `total` counts pages, not rows: 12 backgrounds at 10 a page give 2. The last page therefore
    // holds the remaining 2 rows, which the next check confirms by adding both pages up to 12.
    expect(first.json).toMatchObject({ code: 1, data: { total: 2 } })
    expect([...first.json.data.data, ...second.json.data.data]).toHaveLength(12)
    // `img` is an absolute address, while the test server is called by path, so only the pathname
    // is passed on. The method has to be given because calls go out as POST by default.
    const picture = await server.call(new URL(first.json.data.data[0].img).pathname, {}, { method: 'GET' })
    expect(picture.status).toBe(200)
    expect(picture.headers.get('Content-Type')).toMatch(/^image\//)
  })

  it('answers the QR picture of a link as a PNG, the same address for the same link', async () => {
    const server = testServer()
    const token = await server.login('13800000002')
    const first = await server.call('v2/user/qr_code', { sys_type: 2, url: LINK }, { token })
    // The route keeps a map from link to saved picture and answers from it while that upload still
    // exists. The repeated link finds its entry; one more character makes a different key, hence a
    // new picture and address.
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
    // Code 0 is an ordinary refusal. The second link has 600 characters added to it, which puts it
    // past the limit of 500 before any picture is drawn.
    expect((await server.call('v2/user/qr_code', { sys_type: 2, url }, { token })).json.code).toBe(0)
  })

  it('answers the user record by its older path too', async () => {
    const server = testServer()
    const token = await server.login('13800000002')
    const older = await server.call('v1/user/userinfo', {}, { token })
    const newer = await server.call('v2/user/userinfo', {}, { token })
    expect(older.json).toEqual(newer.json)
    // A call without a token answers -1 rather than 0, so a missing login can be told apart from a
    // refused request.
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
    // The list takes its category as `cateId`, while adding takes `cate_id`. A new material goes
    // to the front of the stored list and the filter keeps that order, so it is row 0 of category
    // 2.
    const second = await server.call('v2/ky/index', { page: 1, limit: 10, cateId: 2, sys_type: 2 }, { token })
    const first = await server.call('v2/ky/index', { page: 1, limit: 10, cateId: 1, sys_type: 2 }, { token })
    // The exact comparison also proves that `cate_id` is stripped from the rows; with
    // `toMatchObject` a leaked field would go unnoticed.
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
    // `change` is spread last, so each case spoils one field of an otherwise acceptable material.
    // A refusal can then only come from that field.
    expect((await server.call('v2/ky/add_ruanwen', material, { token })).json.code).toBe(0)
  })

  it('answers every material without a category, and none for the empty one', async () => {
    const server = testServer()
    const token = await server.login('13800000002')
    const all = await server.call('v2/ky/index', { page: 1, limit: 100, cateId: '', sys_type: 2 }, { token })
    const empty = await server.call('v2/ky/index', { page: 1, limit: 10, cateId: 3, sys_type: 2 }, { token })
    // The limit of 100 puts all rows on one page. The count of 15 is that of the seed alone, so it
    // holds only while each test starts from its own state: a material added by another test would
    // make it 16.
    expect(all.json.data.data).toHaveLength(15)
    // Adding a material demands a cover, so a row without one can come only from the seed. It
    // keeps the case of a missing picture present in the list.
    expect(all.json.data.data.some((m: { cover: string }) => m.cover === '')).toBe(true)
    expect(empty.json.data).toEqual({ data: [], total: 0 })
  })
})

describe('business school', () => {
  it('has courses of every kind in the first category, one without picture', async () => {
    const server = testServer()
    const token = await server.login()
    // For this endpoint `pageNum` is the page size and `page` the page wanted, unlike the `limit`
    // or `limt` of the other lists.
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
    // The course file is a generated tone, not a film: a 44-byte WAV header that starts with
    // `RIFF`, then 2 seconds at 8000 one-byte samples, 16044 bytes in total.
    expect(file.text.startsWith('RIFF')).toBe(true)
    expect((await server.call('v2/article/getArticleInfo', { id: 99 }, { token })).json.code).toBe(0)
  })
})

describe('team card and upline', () => {
  it('answers the team of the line-1 agent, none for another, and an edit makes one', async () => {
    const server = testServer()
    const agent = await server.login('13800000001')
    const other = await server.login('13800000002')
    expect(
      (await server.call('v1/user/byUserIdGetTeamInfo', {}, { token: agent })).json.data[0],
    ).toMatchObject({
      teamName: '星火团队',
      name: '张伟',
    })
    // Having no team is not a failure: the answer is an empty list, and a list of one when there
    // is a team, which is why the other checks read index 0.
    expect((await server.call('v1/user/byUserIdGetTeamInfo', {}, { token: other })).json.data).toEqual([])
    const texts = { teamName: '燎原', teamTitle: '', teamContent: '' }
    expect((await server.call('v1/user/editTeamName', texts, { token: other })).json.code).toBe(1)
    expect(
      (await server.call('v1/user/byUserIdGetTeamInfo', {}, { token: other })).json.data[0],
    ).toMatchObject(texts)
    // One character over the limit of 2000, which is itself still accepted. The length is checked
    // before anything is stored, so a refused edit leaves the earlier team as it was.
    const tooLong = { ...texts, teamContent: 'x'.repeat(2001) }
    expect((await server.call('v1/user/editTeamName', tooLong, { token: other })).json.code).toBe(0)
  })

  it("answers the caller's own upline only", async () => {
    const server = testServer()
    const token = await server.login('13800000002')
    const own = await server.call('v1/user/byPidGetPinfo', { pid: 1 }, { token })
    expect(own.json.data).toMatchObject({ name: '张伟', mobile: '13800000001' })
    // Pins the exact set of fields, so that nothing else of the upline's user record reaches the
    // caller. Sorting makes the check independent of the order of the keys.
    expect(Object.keys(own.json.data).sort()).toEqual(['headimg', 'mobile', 'name', 'user_code'])
    // The id asked for must equal the caller's own `pid`, which is 1 here. Any other id gets the
    // same refusal as having no upline.
    expect((await server.call('v1/user/byPidGetPinfo', { pid: 3 }, { token })).json.code).toBe(0)
  })
})

describe('level application', () => {
  it('reads a licence with several fields and the business scope; a permit has none', async () => {
    const server = testServer()
    const token = await server.login('13800000002')
    const picture = { part: 'file', bytes: PNG }
    const licence = await server.upload('v2/upload/license_qiniu', picture, { type: 'license', token })
    const permit = await server.upload('v2/upload/license_qiniu', picture, { type: 'account', token })
    expect(Object.keys(licence.json.data.words_result)).toContain('经营范围')
    expect(Object.keys(licence.json.data.words_result).length).toBeGreaterThan(3)
    // The exact comparison shows that a permit upload answers its address alone, with no
    // `words_result`.
    expect(permit.json.data).toEqual({ src: expect.stringContaining('/uploads/') })
    expect((await server.upload('v2/upload/license_qiniu', null, { type: 'license', token })).json.code).toBe(
      0,
    )
  })

  it('an application sets the record waiting, with the fields of the licence sent', async () => {
    const server = testServer()
    const token = await server.login('13800000002')
    // The upload has to come first: the server remembers the recognised fields per user, and the
    // application copies them from there. The request itself carries only the two picture
    // addresses.
    const licence = await server.upload(
      'v2/upload/license_qiniu',
      { part: 'file', bytes: PNG },
      { type: 'license', token },
    )
    const fields = { level: '2', license: licence.json.data.src, account: 'http://127.0.0.1:8787/uploads/p' }
    expect((await server.call('v2/user/applyOrg', fields, { token })).json.code).toBe(1)
    const user = (await server.call('v2/user/userinfo', {}, { token })).json.data
    expect(user.apply_org).toEqual({ status: 0, reson: '', license: fields.license, account: fields.account })
    expect(user.license_words).toEqual(licence.json.data.words_result)
  })

  it.each([
    ['no level', { level: '' }],
    ['the institution level not offered', { level: '1' }],
    ['no permit', { account: '' }],
  ])('refuses an application with %s', async (_, change) => {
    const server = testServer()
    // The line-1 agent: his upline level does not offer the institution level.
    const token = await server.login('13800000001')
    // These fields pass the checks for level 2, and each case replaces one of them. Level 1 is
    // refused only because of the upline's level; the other two cases would fail for any user.
    const fields = {
      level: '2',
      license: 'http://127.0.0.1:8787/uploads/l',
      account: 'http://127.0.0.1:8787/uploads/p',
      ...change,
    }
    expect((await server.call('v2/user/applyOrg', fields, { token })).json.code).toBe(0)
  })
})

describe('card-application promotion', () => {
  it('answers the page and a dozen orders by length, the count at the root', async () => {
    const server = testServer()
    const token = await server.login('13800000002')
    expect((await server.call('v2/index/qbk_url', {}, { token })).json.data.qbk_url).toMatch(/^http/)
    // The page size is spelled `limt` here, as the route reads it.
    const first = await server.call('v2/index/qbk_order', { page: 1, limt: 10 }, { token })
    const second = await server.call('v2/index/qbk_order', { page: 2, limt: 10 }, { token })
    // Here `total` is the number of orders, 12, and sits beside `data`; in the poster list `total`
    // is the number of pages and sits inside it.
    expect(first.json.total).toBe(12)
    expect([first.json.data.data.length, second.json.data.data.length]).toEqual([10, 2])
  })
})
