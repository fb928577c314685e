// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { defineRoutes, ok, paged } from './api'
import { PNG, testServer } from './testClient'

// Sends requests to a server running in the test process and checks what comes back: how paths and
// tokens are read, which route wins, cross-origin access, the built web app and the pictures. Each
// test builds its own server with `testServer`, so none relies on another's logins or uploads.
// Requests go through `call`, `upload` or `get`, or straight to `app.request` where a test needs
// control over the headers or the full address. The web app tests share one temporary build
// folder.
describe('API paths', () => {
  // All five spellings normalise to `v2/login/index`: repeated slashes shrink to one, a slash at
  // either end goes, and letters become lower case.
  it.each(['v2/Login/index', '/v2/Login/index', '//v2/login/index', 'V2/LOGIN/INDEX', 'v2//Login///index/'])(
    '%s reaches the login',
    async (path) => {
      const { call } = testServer()
      const reply = await call(path, { mobile: '13800000001', password: '123456' })
      expect(reply.json).toMatchObject({ code: 1, msg: '登录成功' })
    },
  )

  // `post` and `get` register a route the same way, so the login also answers a GET; its `fields`
  // are then the query, with no body read.
  it('reads the fields of a GET from the query', async () => {
    const { call } = testServer()
    const reply = await call(
      'v2/Login/index',
      { mobile: '13800000003', password: '123456' },
      { method: 'GET' },
    )
    expect(reply.json).toMatchObject({ code: 1, data: { user_type: 2 } })
  })

  it('answers an unknown path with HTTP 404 and a JSON refusal', async () => {
    const { call } = testServer()
    const reply = await call('v2/nothing/here')
    expect(reply.status).toBe(404)
    expect(reply.json).toEqual({ code: 0, msg: '接口不存在' })
  })

  // 11 MiB is over the 10 MiB limit, so `bodyLimit` answers and the API handler never parses or
  // records the request.
  it('refuses a body that is too large', async () => {
    const { upload } = testServer()
    const reply = await upload('v2/upload/qiniu_upload', {
      part: 'file',
      bytes: new Uint8Array(11 * 1024 * 1024),
    })
    expect(reply.status).toBe(413)
    expect(reply.json.code).toBe(0)
  })
})

describe('login token', () => {
  it.each([
    ['no token', () => '', 'none', -1],
    ['an unknown token', () => 'not-a-token', 'both', -1],
    ['the token in the header only', (t: string) => t, 'header', 1],
    ['the token in the field only', (t: string) => t, 'field', 1],
  ])('%s: an auth endpoint answers code %4$s', async (_, pick, where, code) => {
    const server = testServer()
    // Every row logs in, even those that send no valid token, so a refusal comes from what was
    // sent and not from a server that has no login at all.
    const token = pick(await server.login())
    // Built by hand because `call` sends a token as field and header together, while these rows
    // must try each place alone.
    const form = new URLSearchParams(where === 'field' || where === 'both' ? { token } : {})
    const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' }
    if (where === 'header' || where === 'both') headers['Auth-Token'] = token
    const response = await server.app.request('http://127.0.0.1:8787/v2/user/userinfo', {
      method: 'POST',
      body: form,
      headers,
    })
    const reply = await response.json()
    // An expired login is still HTTP 200; a client can tell it only by the code in the envelope.
    expect(response.status).toBe(200)
    expect(reply.code).toBe(code)
    if (code === -1) expect(reply).toEqual({ code: -1, msg: '登录已过期，请重新登录', data: null })
  })
})

describe('route registry', () => {
  // The shorter prefix is registered before the longer one, and both before the exact paths, so
  // taking the first match would fail. For `v2/thing/deep/er` both prefixes fit, and the 14
  // characters of `v2/thing/deep/` beat the 9 of `v2/thing/`.
  const routes = defineRoutes((api) => {
    api.post('v2/thing/*', () => ok('any thing'))
    api.post('v2/thing/deep/*', () => ok('deep thing'))
    api.post('v2/thing/exact', () => ok('exact'))
    api.post('v2/thing/list', ({ fields }) => ok(paged([1, 2, 3, 4, 5], fields.page, fields.limt)))
    api.post('v2/thing/broken', () => {
      throw new Error('bug in a route')
    })
  })

  it.each([
    ['v2/thing/exact', 'exact'],
    ['v2/thing/other', 'any thing'],
    ['v2/thing/deep/er', 'deep thing'],
  ])('%s is answered by the most specific route', async (path, data) => {
    const { call } = testServer({ routes: [routes] })
    expect((await call(path)).json.data).toBe(data)
  })

  // `total` counts pages, not rows: five rows at two a page make 3, the last holding only row 5. A
  // page past the end is empty rather than an error, and unusable values fall back to a first page
  // that holds all five.
  it.each([
    [{ page: 1, limt: 2 }, [1, 2], 3],
    [{ page: 3, limt: 2 }, [5], 3],
    [{ page: 4, limt: 2 }, [], 3],
    [{ page: 'x', limt: '' }, [1, 2, 3, 4, 5], 1],
  ])('paged %o gives rows %o of %i pages', async (fields, rows, total) => {
    const { call } = testServer({ routes: [routes] })
    expect((await call('v2/thing/list', fields)).json.data).toEqual({ data: rows, total })
  })

  it('answers a failing route with HTTP 500 and a JSON reply', async () => {
    // The spy keeps the expected error out of the test output and also proves that it was logged.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { call } = testServer({ routes: [routes] })
    const reply = await call('v2/thing/broken')
    expect(reply.status).toBe(500)
    expect(reply.json.code).toBe(0)
    expect(logged).toHaveBeenCalled()
  })
})

describe('CORS', () => {
  // This is the preflight a browser sends before a request with a custom header. The origin must
  // come back exactly as sent, port included, or the browser does not go on.
  it.each(['http://127.0.0.1:5173', 'http://localhost:4173'])('lets %s send Auth-Token', async (origin) => {
    const { app } = testServer()
    const response = await app.request('http://127.0.0.1:8787/v2/user/userinfo', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'auth-token',
      },
    })
    expect(response.headers.get('Access-Control-Allow-Origin')).toBe(origin)
    expect(response.headers.get('Access-Control-Allow-Headers')).toMatch(/Auth-Token/i)
  })

  it.each(['https://example.com', 'http://127.0.0.1.example.com:80'])(
    'gives %s no access',
    async (origin) => {
      const { app } = testServer()
      const response = await app.request('http://127.0.0.1:8787/v2/index/get_sys_type', {
        method: 'POST',
        headers: { Origin: origin },
      })
      expect(response.headers.get('Access-Control-Allow-Origin')).toBeNull()
    },
  )
})

describe('the web app under /h5/', () => {
  const dist = mkdtempSync(join(tmpdir(), 'tevaro-dist-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Tevaro</title>')
  writeFileSync(join(dist, 'assets', 'app-1234.js'), 'console.log(1)')
  // Lies beside the build folder, so `../outside-dist.txt` seen from there is a real file, and a
  // 404 for it below cannot come from a missing one.
  writeFileSync(join(tmpdir(), 'outside-dist.txt'), 'secret')

  // Only the path picks the file; a query such as `?code=AB12|2` is left to the app in the
  // browser.
  it.each(['/h5/', '/h5/index.html', '/h5/?code=AB12|2', '/h5/index.html?code=X'])(
    '%s gives index.html, never cached',
    async (path) => {
      const { get } = testServer({ distDir: dist })
      const reply = await get(path)
      expect(reply.status).toBe(200)
      expect(reply.text).toContain('<title>Tevaro</title>')
      expect(reply.headers.get('Content-Type')).toMatch(/^text\/html/)
      expect(reply.headers.get('Cache-Control')).toBe('no-cache')
    },
  )

  it('serves the hashed assets', async () => {
    const { get } = testServer({ distDir: dist })
    const reply = await get('/h5/assets/app-1234.js')
    expect(reply.text).toBe('console.log(1)')
    expect(reply.headers.get('Content-Type')).toMatch(/^text\/javascript/)
  })

  it.each([
    ['/', '/h5/'],
    ['/h5', '/h5/'],
    ['/h5?code=X', '/h5/?code=X'],
  ])('%s redirects to %s', async (path, location) => {
    const { get } = testServer({ distDir: dist })
    const reply = await get(path)
    expect(reply.status).toBe(302)
    expect(reply.headers.get('Location')).toBe(location)
  })

  // `%2e%2e` is already resolved as `..` by URL parsing, while `..%2F` stays one segment until
  // `serveWebApp` decodes it, so the two take different ways to their 404. `/h5/assets/` asks for
  // an `index.html` that folder does not have.
  it.each(['/h5/missing.js', '/h5/%2e%2e/outside-dist.txt', '/h5/..%2Foutside-dist.txt', '/h5/assets/'])(
    '%s is not found',
    async (path) => {
      const { get } = testServer({ distDir: dist })
      const reply = await get(path)
      expect(reply.status).toBe(404)
      expect(reply.text).not.toContain('secret')
    },
  )

  it('says so when the app is not built', async () => {
    const { get } = testServer({ distDir: join(dist, 'nothing') })
    const reply = await get('/h5/')
    expect(reply.status).toBe(404)
    expect(reply.text).toMatch(/not built/)
  })
})

describe('pictures', () => {
  it('draws its own pictures with the label, escaped', async () => {
    const { get } = testServer()
    const reply = await get('/static/banner/' + encodeURIComponent('新品<script>') + '.svg')
    expect(reply.headers.get('Content-Type')).toMatch(/^image\/svg\+xml/)
    expect(reply.text).toContain('新品&#60;script&#62;')
    expect(reply.text).not.toContain('<script')
  })

  it.each(['/static/nothing/x.svg', '/static/banner/x.png'])('%s is not found', async (path) => {
    expect((await testServer().get(path)).status).toBe(404)
  })

  // The stored type follows the content, so markup sent as a picture comes back as plain bytes
  // that a browser does not show as a page.
  it.each([
    ['a PNG', PNG, 'image/png'],
    [
      'an HTML page',
      new TextEncoder().encode('<html><script>alert(1)</script></html>'),
      'application/octet-stream',
    ],
  ])('serves an uploaded %s back by its bytes, as %s', async (_, bytes, type) => {
    const server = testServer()
    const token = await server.login()
    const reply = await server.upload('v2/upload/qiniu_upload', { part: 'file', bytes }, { token })
    const picture = await server.app.request(reply.json.data.src)
    expect(picture.headers.get('Content-Type')).toBe(type)
    expect(picture.headers.get('X-Content-Type-Options')).toBe('nosniff')
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(bytes)
  })
})
