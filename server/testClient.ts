// Calls a stand-in server in tests through `app.request()`, the way the app calls the real one:
// form-encoded POSTs with `Auth-Token` and `token`, multipart uploads with `token` in the form.
import { createServer, type ServerOptions } from './app'
import { DEMO_PASSWORD } from './state'

export interface CallOptions {
  token?: string
  /** Value of the `standin-scope` cookie. */
  scope?: string
  method?: 'GET' | 'POST'
  headers?: Record<string, string>
}

export interface Answer {
  status: number
  headers: Headers
  text: string
  /** The body parsed as JSON, or undefined when it is not JSON. */
  json: any // eslint-disable-line @typescript-eslint/no-explicit-any -- replies are checked field by field
}

async function answer(response: Response): Promise<Answer> {
  const text = await response.text()
  let json: unknown
  try {
    json = JSON.parse(text)
  } catch {
    json = undefined
  }
  return { status: response.status, headers: response.headers, text, json }
}

export function testServer(options?: ServerOptions) {
  const app = createServer(options)
  const url = (path: string) => 'http://127.0.0.1:8787' + (path.startsWith('/') ? path : '/' + path)

  function headersOf(options: CallOptions, extra: Record<string, string> = {}): Record<string, string> {
    const headers: Record<string, string> = { ...extra, ...options.headers }
    if (options.scope !== undefined) headers.Cookie = `standin-scope=${options.scope}`
    return headers
  }

  /** A request as the app's client sends it; GET carries the fields in the query. */
  async function call(path: string, fields: Record<string, string | number> = {}, options: CallOptions = {}) {
    const token = options.token ?? ''
    const form = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
    if (options.method === 'GET') {
      const query = form.toString()
      return answer(
        await app.request(url(path) + (query ? '?' + query : ''), {
          headers: headersOf(options, { 'Auth-Token': token }),
        }),
      )
    }
    form.set('token', token)
    return answer(
      await app.request(url(path), {
        method: 'POST',
        body: form,
        headers: headersOf(options, {
          'Content-Type': 'application/x-www-form-urlencoded',
          'Auth-Token': token,
        }),
      }),
    )
  }

  /** A multipart upload: the picture under `part` (when given) and the text fields. */
  async function upload(
    path: string,
    picture: { part: string; bytes: Uint8Array } | null,
    fields: Record<string, string> = {},
    options: CallOptions = {},
  ) {
    const form = new FormData()
    if (picture)
      form.append(picture.part, new Blob([new Uint8Array(picture.bytes)], { type: 'image/png' }), 'photo.png')
    for (const [key, value] of Object.entries(fields)) form.append(key, value)
    return answer(await app.request(url(path), { method: 'POST', body: form, headers: headersOf(options) }))
  }

  /** Logs a demo account in and gives its token. */
  async function login(mobile = '13800000001', options: CallOptions = {}): Promise<string> {
    const reply = await call('v2/Login/index', { mobile, password: DEMO_PASSWORD }, options)
    if (reply.json?.code !== 1) throw new Error(`login of ${mobile} failed: ${reply.text}`)
    return reply.json.data.token
  }

  /** A test control call: POST /__standin/<name> with a JSON body. */
  async function control(name: string, body: unknown = {}, options: CallOptions = {}) {
    return answer(
      await app.request(url(`/__standin/${name}`), {
        method: 'POST',
        body: JSON.stringify(body),
        headers: headersOf(options, { 'Content-Type': 'application/json' }),
      }),
    )
  }

  async function get(path: string, options: CallOptions = {}) {
    return answer(await app.request(url(path), { headers: headersOf(options) }))
  }

  return { app, call, upload, login, control, get }
}

/** The first bytes of a PNG file: enough for the server to take it as a picture. */
export const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])
