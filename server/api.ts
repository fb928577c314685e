// The route registry of the stand-in server, and the reply helpers every route module uses.
//
// A route module is one file per feature family in server/routes/, listed once in
// server/routes/index.ts:
//
//   export default defineRoutes((api) => {
//     api.post('v2/notice/lists', { auth: true }, ({ fields, user, state }) =>
//       ok(paged(notices(state), fields.page, fields.limt)))
//   })
//
// - A path is written as the app writes it; it is matched without regard to case and with
//   repeated slashes collapsed. A path ending in "/*" takes every path below it.
// - `api.post` and `api.get` both answer GET and POST alike, as the business server does; name
//   the one the app uses.
// - `{ auth: true }`: the route needs a signed-in user (token from the `Auth-Token` header or the
//   `token` field); without one the server answers the expired-login reply and the handler never
//   runs. Inside, `user` is then always set.
// - The handler gets the request context below and returns a reply object (sent as JSON, HTTP 200)
//   or `raw(response)` for anything else. It may be async.
// - Data a route keeps lives in `state` (see state.ts: `defineState`), so that tests that run side
//   by side in their own scope never see each other's changes.
import type { Fields, RawReply, Reply, State, UploadedFile, User } from './core/types'

export type { Fields, RawReply, Reply, UploadedFile }

export interface RequestContext {
  method: string
  /** The path as normalised for matching ("v2/login/index"). */
  path: string
  /** Form fields of the body; for GET, the query. Fields of the query string are included. */
  fields: Fields
  /** Files of a multipart body, by part name. */
  files: Record<string, UploadedFile>
  query: Fields
  /** The login token sent: the `token` field, else the `Auth-Token` header; "" when none. */
  token: string
  /** The user the token belongs to, or null. */
  user: User | null
  /** The data of the caller's scope. */
  state: State
}

export interface UserContext extends RequestContext {
  user: User
}

export type Handler<C extends RequestContext = RequestContext> = (
  ctx: C,
) => Reply | RawReply | Promise<Reply | RawReply>

export interface RouteOptions {
  auth?: boolean
}

type Register = {
  (path: string, handler: Handler): void
  (path: string, options: { auth: true }, handler: Handler<UserContext>): void
  (path: string, options: RouteOptions, handler: Handler): void
}

export interface Api {
  post: Register
  get: Register
}

export interface Route {
  /** Normalised path; a trailing "/*" marks a prefix. */
  path: string
  auth: boolean
  handler: Handler
}

export type RouteModule = readonly Route[]

/** Collects the routes a module registers. */
export function defineRoutes(register: (api: Api) => void): RouteModule {
  const routes: Route[] = []
  const add = (path: string, a: RouteOptions | Handler, b?: Handler<UserContext> | Handler) => {
    const [options, handler] = typeof a === 'function' ? [{}, a] : [a, b]
    if (!handler) throw new Error(`route ${path} has no handler`)
    // An auth route's handler typed for a UserContext only ever runs with a user (see app.ts).
    routes.push({ path: normalisePath(path), auth: options.auth === true, handler: handler as Handler })
  }
  const api: Api = { post: add as Register, get: add as Register }
  register(api)
  return routes
}

/** "//V2/Login//index/" → "v2/login/index": how paths are compared. */
export function normalisePath(path: string): string {
  return path
    .replace(/\/{2,}/g, '/')
    .replace(/^\/|\/$/g, '')
    .toLowerCase()
}

/** Finds the route of a normalised path: an exact path first, then the longest prefix route. */
export function findRoute(routes: RouteModule, path: string): Route | undefined {
  let best: Route | undefined
  for (const route of routes) {
    if (route.path === path) return route
    if (route.path.endsWith('/*')) {
      const prefix = route.path.slice(0, -1)
      if (path.startsWith(prefix) && (!best || prefix.length > best.path.length - 1)) best = route
    }
  }
  return best
}

export { ok, fail, EXPIRED_MSG, expired, raw, isRaw, positiveInt, paged } from './core/reply'
