// The stand-in server: the business server's endpoints with in-memory data, the built web app
// under /h5/, its own pictures under /static/ and /uploads/, and test controls under /__standin/.
// For development, demos and browser tests only; it never ships with the app.
import { readFile, stat } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Hono, type Context } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { getCookie } from 'hono/cookie'
import { cors } from 'hono/cors'
import type { HttpBindings } from '@hono/node-server'
import {
  expired,
  fail,
  findRoute,
  isRaw,
  normalisePath,
  type Fields,
  type RouteModule,
  type UploadedFile,
} from './api'
import {
  ConnectionDropped,
  controlRoutes,
  modeResponse,
  recordRequest,
  SCOPE_COOKIE,
  scriptResponse,
  takeScript,
  type Mode,
} from './control'
import { drawPicture, setPublicBase } from './pictures'
import { routeModules } from './routes'
import { Store, userByToken } from './state'

/**
 * Builds the Hono app that answers the API from in-memory data and serves the web app, pictures
 * and test controls beside it. The specific paths are registered first, and whatever GET or POST
 * remains is an API call. Such a call is parsed, recorded, then answered by the first that
 * applies: a script, the scope's mode, or the route found for its path. Each `createServer` makes
 * its own `Store`, which holds the uploads and one state per scope, so data is gone when the
 * process ends.
 */
export interface ServerOptions {
  /** Folder of the built web app; default env TEVARO_DIST, else dist/ at the repository root. */
  distDir?: string
  /** Address the server is reached at, used in the picture addresses it answers. */
  publicUrl?: string
  /** Route modules to serve; default all of server/routes. */
  routes?: readonly RouteModule[]
}

const MAX_BODY_BYTES = 10 * 1024 * 1024
const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/

/**
 * The Node bindings are partial because `app.request` runs without a socket; `answerMode` has to
 * check for one.
 */
type Env = { Bindings: Partial<HttpBindings> }

export function createServer(options: ServerOptions = {}): Hono<Env> {
  if (options.publicUrl) setPublicBase(options.publicUrl)
  // Made absolute here because `serveWebApp` compares resolved file paths with it by prefix.
  const distDir = resolve(
    options.distDir ?? process.env.TEVARO_DIST ?? fileURLToPath(new URL('../dist', import.meta.url)),
  )
  // Modules are joined in order, and `findRoute` returns the first exact match, so of two routes
  // with the same path the earlier one answers.
  const routes = (options.routes ?? routeModules).flat()
  const store = new Store()
  const app = new Hono<Env>()

  // A dev server on another loopback port may call the API directly.
  app.use(
    '*',
    cors({
      // Echoes the origin rather than `*`; for null no allow header is sent, and a browser then
      // keeps the answer from the calling page.
      origin: (origin) => (LOOPBACK_ORIGIN.test(origin) ? origin : null),
      allowMethods: ['GET', 'POST', 'OPTIONS'],
      allowHeaders: ['Auth-Token', 'Content-Type'],
      maxAge: 600,
    }),
  )

  // Mounted ahead of the API handler, so the controls still work while a mode is on; otherwise no
  // request could end that mode.
  app.route('/__standin', controlRoutes(store))

  // Includes the leading `?`, or is empty without a query, so `/h5?code=X` becomes `/h5/?code=X`
  // and the code survives the redirect.
  const search = (c: Context) => new URL(c.req.url).search
  app.get('/', (c) => c.redirect('/h5/' + search(c)))
  app.get('/h5', (c) => c.redirect('/h5/' + search(c)))
  app.get('/h5/*', (c) => serveWebApp(c, distDir))

  app.get('/static/:kind/:file', (c) => {
    const file = c.req.param('file')
    // Takes `.svg` off to get the label, so `x.svg` is drawn as `x`. Another ending and a picture
    // that cannot be drawn both end as undefined, and so as 404.
    const svg = file.endsWith('.svg') ? drawPicture(c.req.param('kind'), file.slice(0, -4)) : undefined
    if (svg === undefined) return c.text('Not found', 404)
    return c.body(svg, 200, {
      'Content-Type': 'image/svg+xml; charset=utf-8',
      'Cache-Control': 'public, max-age=3600',
    })
  })

  app.get('/uploads/:id', (c) => {
    // Uploads are looked up in the store itself, not in a scope's state, so the address works
    // without the scope cookie.
    const upload = store.uploads.get(c.req.param('id'))
    if (!upload) return c.text('Not found', 404)
    // The bytes come from a client, so the browser is told to keep the given type and, if the
    // address is opened as a page, to run no scripts.
    return c.body(new Uint8Array(upload.bytes), 200, {
      'Content-Type': upload.type,
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'; sandbox",
      'Cache-Control': 'public, max-age=3600',
    })
  })

  // Every other GET or POST is an API call.
  app.on(
    ['GET', 'POST'],
    '*',
    bodyLimit({ maxSize: MAX_BODY_BYTES, onError: (c) => c.json(fail('图片不能超过10MB'), 413) }),
    async (c) => {
      const url = new URL(c.req.url)
      const path = normalisePath(url.pathname)
      // Requests without the cookie all share one scope of their own.
      const state = store.stateFor(getCookie(c, SCOPE_COOKIE) ?? '')
      const query: Fields = Object.fromEntries(url.searchParams)
      const body = await readBody(c)
      // Returns before recording, so an unreadable body neither appears among the received
      // requests nor uses up a script.
      if (!body) return c.json(fail('请求格式错误'), 400)
      // For a POST a body field wins over a query field of the same name: `?page=1` with `page=2`
      // in the body gives 2.
      const fields: Fields = c.req.method === 'GET' ? query : { ...query, ...body.fields }
      // Recorded before any answer is chosen, so dropped, delayed and refused requests are listed
      // too. The normalised path is the key, while the entry keeps the path as sent; of a file
      // only its size is kept, not its bytes.
      recordRequest(state, path, {
        method: c.req.method,
        path: url.pathname,
        headers: {
          'Auth-Token': c.req.header('Auth-Token') ?? null,
          'Content-Type': c.req.header('Content-Type') ?? null,
        },
        fields,
        files: Object.entries(body.files).map(([part, f]) => ({
          part,
          name: f.name,
          type: f.type,
          size: f.bytes.length,
        })),
      })

      // Order matters: a script for this path wins over the mode of the whole scope, and both come
      // before the route lookup, so they also answer paths no route serves.
      const script = takeScript(state, path)
      if (script?.mode) return answerMode(c, script.mode)
      if (script) return scriptResponse(script)
      if (state.control.mode) return answerMode(c, state.control.mode)

      const route = findRoute(routes, path)
      if (!route) return c.json({ code: 0, msg: '接口不存在' }, 404)
      // Uses `||` so that an empty `token` field still falls back to the header.
      const token = fields.token || c.req.header('Auth-Token') || ''
      const user = userByToken(state, token) ?? null
      if (route.auth && !user) return c.json(expired())
      const reply = await route.handler({
        method: c.req.method,
        path,
        fields,
        files: body.files,
        query,
        token,
        user,
        state,
      })
      return isRaw(reply) ? reply.raw : c.json(reply)
    },
  )

  // Reached by methods the API handler does not take, such as PUT.
  app.notFound((c) => c.json({ code: 0, msg: '接口不存在' }, 404))

  app.onError((error, c) => {
    // A dropped connection has no answer: outside Node (app.request in tests) it surfaces as the
    // rejection a client sees.
    if (error instanceof ConnectionDropped) throw error
    console.error(error)
    return c.json({ code: 0, msg: '服务器内部错误', data: null }, 500)
  })

  return app
}

/**
 * For `drop` the socket is destroyed, so the response returned afterwards reaches nobody and only
 * satisfies the return type. Without a socket the throw takes its place, and `onError` passes it
 * on to the caller.
 */
function answerMode(c: Context<Env>, mode: Mode): Response {
  if (mode !== 'drop') return modeResponse(c, mode)
  const socket = c.env?.incoming?.socket
  if (!socket) throw new ConnectionDropped()
  socket.destroy()
  return new Response(null, { status: 500 })
}

/**
 * A GET or a body of another type, such as JSON, gives empty fields and files and is no error;
 * undefined is kept for a form that could not be parsed. Files are held in memory whole, which the
 * body limit in front of the handler keeps bounded.
 */
async function readBody(
  c: Context,
): Promise<{ fields: Fields; files: Record<string, UploadedFile> } | undefined> {
  const type = c.req.header('Content-Type') ?? ''
  const fields: Fields = {}
  const files: Record<string, UploadedFile> = {}
  if (c.req.method !== 'POST' || !/^(multipart\/form-data|application\/x-www-form-urlencoded)/i.test(type)) {
    return { fields, files }
  }
  let parsed: Record<string, string | File>
  try {
    parsed = await c.req.parseBody()
  } catch {
    return undefined
  }
  for (const [name, value] of Object.entries(parsed)) {
    if (typeof value === 'string') fields[name] = value
    else
      files[name] = { name: value.name, type: value.type, bytes: new Uint8Array(await value.arrayBuffer()) }
  }
  return { fields, files }
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
}

/** A file of the built web app; "/h5/" and "/h5/?code=X" give index.html (the app routes by the hash). */
async function serveWebApp(c: Context, distDir: string): Promise<Response> {
  let relative: string
  try {
    // Malformed escapes such as `%zz` make the decoding throw, which is answered as not found
    // instead of a server error.
    relative = decodeURIComponent(new URL(c.req.url).pathname.replace(/^\/h5\//, ''))
  } catch {
    return c.text('Not found', 404)
  }
  if (relative === '' || relative.endsWith('/')) relative += 'index.html'
  // `resolve` works out any `..` first, so the check sees the real target. The separator in it
  // matters: without it a sibling folder named `dist-old` would pass as part of `dist`.
  const file = resolve(distDir, relative)
  // Never outside the build folder, whatever the address says.
  if (!file.startsWith(distDir + sep) || relative.includes('\0')) return c.text('Not found', 404)
  try {
    if (!(await stat(file)).isFile()) return c.text('Not found', 404)
    const bytes = await readFile(file)
    // A path like `assets/../index.html` starts with `assets/` yet is the index; without this test
    // it would be cached for a year and hide later builds.
    const isIndex = file === resolve(distDir, 'index.html')
    return c.body(new Uint8Array(bytes), 200, {
      'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control':
        relative.startsWith('assets/') && !isIndex ? 'public, max-age=31536000, immutable' : 'no-cache',
    })
  } catch {
    // `/h5/` has become `index.html` by now, so both addresses get the hint, while other missing
    // files stay a plain 404.
    if (relative === 'index.html') return c.text(`The web app is not built: no ${file}. Build it first.`, 404)
    return c.text('Not found', 404)
  }
}
