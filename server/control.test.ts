// @vitest-environment node
import { serve } from '@hono/node-server'
import type { AddressInfo } from 'node:net'
import { describe, expect, it, vi } from 'vitest'
import { passthrough } from 'msw'
import { http, mswServer } from '@/test/msw'
import { createServer } from './app'
import { ConnectionDropped } from './control'
import { PNG, testServer } from './testClient'

// A mode replaces the answer of the endpoints in its scope until it is set to null or reset. The
// table covers the modes that have a response; drop has none, so the tests after it cover it
// separately.
describe('modes', () => {
  it.each([
    ['refusal', 200, { code: 0, msg: '请求被拒绝', data: null }],
    ['expired', 200, { code: -1, msg: '登录已过期，请重新登录', data: null }],
    ['fault', 200, { code: 1, msg: '', data: null, error: { message: '服务器错误' } }],
    ['nulldata', 200, { code: 1, msg: '操作成功', data: null }],
    ['nonjson', 200, '<html>not json'],
    ['http500', 500, expect.stringContaining('<h1>500 Internal Server Error</h1>')],
  ])('%s answers every endpoint with HTTP %i %o', async (mode, status, expected) => {
    const server = testServer()
    // Logging in has to come before the mode is set, because a mode answers the login too and no
    // token would come back.
    const token = await server.login()
    await server.control('mode', { mode })
    // A route that wants a token, the login and a path no route serves: the same answer from all
    // three shows that the mode is applied ahead of the token check and the routing.
    for (const path of ['v2/user/userinfo', 'v2/Login/index', 'v2/not/implemented']) {
      const reply = await server.call(path, { mobile: '13800000001', password: '123456' }, { token })
      expect(reply.status).toBe(status)
      // The nonjson and http500 rows expect a string, so the comparison falls back to the text
      // when there is no parsed JSON.
      expect(reply.json ?? reply.text).toEqual(expected)
    }
  })

  it('drop answers nothing', async () => {
    const server = testServer()
    await server.control('mode', { mode: 'drop' })
    // Called in process there is no socket to cut, so the drop shows up as the ConnectionDropped
    // error itself.
    await expect(server.call('v2/user/userinfo')).rejects.toBeInstanceOf(ConnectionDropped)
  })

  it('drop closes the connection of a real server', async () => {
    const app = createServer()
    // Port 0 lets the system choose a free port. The number is known only once the server listens,
    // hence the wait before the address is read.
    const listener = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 })
    await new Promise((resolve) => listener.once('listening', resolve))
    const base = `http://127.0.0.1:${(listener.address() as AddressInfo).port}`
    // msw intercepts fetch in this process; passthrough sends requests for this address on to the
    // real listener.
    mswServer.use(http.all(`${base}/*`, () => passthrough()))
    try {
      await fetch(`${base}/__standin/mode`, { method: 'POST', body: JSON.stringify({ mode: 'drop' }) })
      // fetch resolves for any HTTP status, even a 500, and rejects with a TypeError only when no
      // response arrives, so this tells a cut connection from an error page.
      await expect(fetch(`${base}/v2/user/userinfo`, { method: 'POST' })).rejects.toThrow(TypeError)
      // The control routes still answer under drop, which is what makes it possible to switch the
      // mode off again.
      await fetch(`${base}/__standin/mode`, { method: 'POST', body: JSON.stringify({ mode: null }) })
      // Code -1 is the route's own answer to a request without a token, so the server outlived the
      // drop and is back to normal.
      expect((await (await fetch(`${base}/v2/user/userinfo`, { method: 'POST' })).json()).code).toBe(-1)
    } finally {
      listener.close()
    }
  })

  it('leaves the web app, pictures and controls alone, and ends with null', async () => {
    const server = testServer()
    await server.control('mode', { mode: 'http500' })
    expect((await server.get('/static/avatar/x.svg')).status).toBe(200)
    expect((await server.get('/__standin/requests')).status).toBe(200)
    await server.control('mode', { mode: null })
    expect((await server.call('v2/index/get_sys_type')).json.code).toBe(1)
  })
})

describe('scripts', () => {
  it('answer the given reply the given number of times, then the route answers again', async () => {
    const server = testServer()
    const reply = { code: 1, msg: 'scripted', data: { is_auth: 1 } }
    // The script is stored under the normalised path, so this mixed-case spelling and the doubled
    // slash in the first call below meet at the same key. With times 2, the first call leaves 1
    // and the second leaves 0, which deletes the script.
    await server.control('script', { path: 'V2/User/UserInfo', reply, times: 2 })
    expect((await server.call('//v2/user/userinfo')).json).toEqual(reply)
    expect((await server.call('v2/user/userinfo')).json).toEqual(reply)
    expect((await server.call('v2/user/userinfo')).json.code).toBe(-1)
  })

  it('last until reset without times, also for paths no route serves', async () => {
    const server = testServer()
    // Without times the count is Infinity, and Infinity minus 1 is still Infinity, so calls don't
    // use the script up; only a reset or another script for the path ends it.
    await server.control('script', { path: 'v2/future/feature', reply: { code: 1, data: [1] } })
    for (let i = 0; i < 3; i++) expect((await server.call('v2/future/feature')).json.data).toEqual([1])
    await server.control('reset')
    expect((await server.call('v2/future/feature')).status).toBe(404)
  })

  it('hold their answer back for the delay, with the request recorded on arrival', async () => {
    const server = testServer()
    await server.control('script', {
      path: 'v2/wallet/tx',
      reply: { code: 0, msg: '余额不足' },
      delay: 1500,
      times: 1,
    })
    const started = Date.now()
    let answered = false
    // Not awaited here, so the test can look at the server while the answer is pending; the
    // finally callback flips the flag once the call settles.
    const pending = server.call('v2/wallet/tx', { money: '5' }).finally(() => (answered = true))
    // Recorded while its answer is still held back.
    await vi.waitFor(async () =>
      expect((await server.get('/__standin/requests?path=v2/wallet/tx')).json).toHaveLength(1),
    )
    // Holds only if the record was found before the 1500 ms ran out, which proves that recording
    // doesn't wait for the answer.
    expect(answered).toBe(false)
    expect((await pending).json).toEqual({ code: 0, msg: '余额不足' })
    // Ten milliseconds of slack, since a timer and Date.now() need not agree to the millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1490)
  })

  it('answer a raw body with a status', async () => {
    const server = testServer()
    await server.control('script', {
      path: 'v2/index/get_sys_type',
      status: 502,
      body: 'Bad gateway',
      contentType: 'text/html',
    })
    const reply = await server.call('v2/index/get_sys_type')
    expect(reply.status).toBe(502)
    expect(reply.text).toBe('Bad gateway')
    expect(reply.headers.get('Content-Type')).toBe('text/html')
  })

  it('win over a mode, and can put one path in a mode of its own', async () => {
    const server = testServer()
    await server.control('mode', { mode: 'refusal' })
    await server.control('script', { path: 'v2/index/get_sys_type', reply: { code: 1, data: [] } })
    // A script may carry a mode instead of a reply or body. It affects this path alone, while the
    // third path below, having no script, still gets the refusal of the whole scope.
    await server.control('script', { path: 'v2/user/userinfo', mode: 'drop' })
    expect((await server.call('v2/index/get_sys_type')).json).toEqual({ code: 1, data: [] })
    await expect(server.call('v2/user/userinfo')).rejects.toBeInstanceOf(ConnectionDropped)
    expect((await server.call('v2/Login/index')).json.msg).toBe('请求被拒绝')
  })

  // Each row breaks one rule of the control routes: an unknown mode, no path, nothing to answer
  // with, a count below 1, a status outside 200 to 599, or a delay outside 0 to 30000 ms. In the
  // last row mode and delay are each valid, but the pair is refused.
  it.each([
    ['mode', { mode: 'broken' }],
    ['script', { reply: { code: 1 } }],
    ['script', { path: 'v2/a/b' }],
    ['script', { path: 'v2/a/b', reply: {}, times: 0 }],
    ['script', { path: 'v2/a/b', reply: {}, status: 42 }],
    ['script', { path: 'v2/a/b', mode: 'sometimes' }],
    ['script', { path: 'v2/a/b', reply: {}, delay: -1 }],
    ['script', { path: 'v2/a/b', reply: {}, delay: 60_000 }],
    ['script', { path: 'v2/a/b', mode: 'drop', delay: 100 }],
  ])('%s refuses %o', async (name, body) => {
    expect((await testServer().control(name, body)).status).toBe(400)
  })
})

describe('scopes', () => {
  it('keep modes and scripts to the requests with the same cookie', async () => {
    const server = testServer()
    await server.control('mode', { mode: 'expired' }, { scope: 'a' })
    await server.control('script', {
      path: 'v2/index/get_sys_type',
      reply: { code: 1, data: 'b' },
      scope: 'b',
    })
    const sysType = (scope?: string) =>
      server.call('v2/index/get_sys_type', {}, { scope }).then((r) => r.json)
    expect((await sysType('a')).code).toBe(-1)
    expect((await sysType('b')).data).toBe('b')
    // Scope c and the default scope were given no controls, so both get the route's own list of
    // two entries.
    expect((await sysType('c')).data).toHaveLength(2)
    expect((await sysType()).data).toHaveLength(2)
  })

  it('apply unscoped controls to requests without a cookie only', async () => {
    const server = testServer()
    await server.control('mode', { mode: 'refusal' })
    expect((await server.call('v2/index/get_sys_type')).json.code).toBe(0)
    // The default scope is a scope like the others, not a fallback: a request with a cookie
    // doesn't inherit its mode.
    expect((await server.call('v2/index/get_sys_type', {}, { scope: 'a' })).json.code).toBe(1)
  })

  it('keep data apart: logins and changes of one scope stay in it', async () => {
    const server = testServer()
    const token = await server.login('13800000001', { scope: 'a' })
    await server.upload('v2/user/changeHeadimg', { part: 'headimg', bytes: PNG }, { token }, { scope: 'a' })
    // Tokens are kept in the state of the scope that issued them, so a's token counts as an
    // expired login both in b and in the default scope.
    expect((await server.call('v2/user/userinfo', {}, { token, scope: 'b' })).json.code).toBe(-1)
    expect((await server.call('v2/user/userinfo', {}, { token })).json.code).toBe(-1)
    const other = await server.login('13800000001', { scope: 'b' })
    const [a, b] = await Promise.all([
      server.call('v2/user/userinfo', {}, { token, scope: 'a' }),
      server.call('v2/user/userinfo', {}, { token: other, scope: 'b' }),
    ])
    // The same account has a separate user record in each scope: a's shows the uploaded picture,
    // b's still the seeded one.
    expect(a.json.data.headimg).toContain('/uploads/')
    expect(b.json.data.headimg).toContain('/static/avatar/')
  })
})

describe('reset', () => {
  it('of a scope restores only that scope', async () => {
    const server = testServer()
    const inA = await server.login('13800000001', { scope: 'a' })
    const inDefault = await server.login()
    await server.control('mode', { mode: 'nulldata' }, { scope: 'a' })
    await server.control('reset', { scope: 'a' })
    // This one code proves two things. A surviving nulldata mode would answer 1, and a surviving
    // token would also give 1; -1 means both are gone.
    expect((await server.call('v2/user/userinfo', {}, { token: inA, scope: 'a' })).json.code).toBe(-1)
    expect((await server.call('v2/user/userinfo', {}, { token: inDefault })).json.code).toBe(1)
  })

  it('without a scope restores every scope: data, tokens, scripts and modes', async () => {
    const server = testServer()
    const token = await server.login()
    const scoped = await server.login('13800000002', { scope: 'a' })
    await server.upload('v2/user/changeHeadimg', { part: 'headimg', bytes: PNG }, { token })
    await server.control('mode', { mode: 'fault' }, { scope: 'b' })
    await server.control('script', { path: 'v2/Login/index', reply: { code: 7 } })
    await server.control('reset')
    expect((await server.call('v2/user/userinfo', {}, { token })).json.code).toBe(-1)
    expect((await server.call('v2/user/userinfo', {}, { token: scoped, scope: 'a' })).json.code).toBe(-1)
    // The fault mode answers code 1 just like a success, so the test looks for the error field
    // that only the fault reply adds.
    expect((await server.call('v2/index/get_sys_type', {}, { scope: 'b' })).json.error).toBeUndefined()
    // The reset dropped the earlier token, so a new login is needed to see that the picture is the
    // seeded one again.
    const again = await server.login()
    expect((await server.call('v2/user/userinfo', {}, { token: again })).json.data.headimg).toContain(
      '/static/avatar/',
    )
  })
})

describe('received requests', () => {
  it('are listed by path with method, path as sent, headers and fields', async () => {
    const server = testServer()
    await server.call('//v2/login/getNorm', { type: 1 }, { token: 'abc' })
    await server.call('v2/Login/getNorm', { type: 2 }, { method: 'GET' })
    // The lookup normalises its path too, so one lower-case query finds both spellings, while each
    // record keeps the path as it was sent.
    const { json } = await server.get('/__standin/requests?path=v2/login/getnorm')
    expect(json).toEqual([
      {
        seq: expect.any(Number),
        method: 'POST',
        path: '//v2/login/getNorm',
        headers: { 'Auth-Token': 'abc', 'Content-Type': 'application/x-www-form-urlencoded' },
        fields: { type: '1', token: 'abc' },
        files: [],
      },
      expect.objectContaining({ method: 'GET', path: '/v2/Login/getNorm', fields: { type: '2' } }),
    ])
  })

  it('keep the last 50 of a path, per scope, and name the files of an upload', async () => {
    const server = testServer()
    // Calls 0 to 54 make 55 records; the five oldest are cut off, leaving 5 to 54, so the last one
    // has i = 54.
    for (let i = 0; i < 55; i++) await server.call('v2/index/get_sys_type', { i })
    await server.upload(
      'v2/upload/qiniu_upload',
      { part: 'file', bytes: PNG },
      { token: 't' },
      { scope: 'a' },
    )
    const all = (await server.get('/__standin/requests?path=v2/index/get_sys_type')).json
    expect(all).toHaveLength(50)
    expect(all.at(-1).fields.i).toBe('54')
    // Without a path the records of all paths in the scope come back merged by seq. The single
    // entry shows that the 55 default-scope calls stayed out of a; for a file it holds the size,
    // not the bytes.
    const scoped = (await server.get('/__standin/requests?scope=a')).json
    expect(scoped).toEqual([
      expect.objectContaining({
        files: [{ part: 'file', name: 'photo.png', type: 'image/png', size: PNG.length }],
      }),
    ])
  })
})
