// Test controls under /__standin/: tests script replies, switch the whole server into a failure
// mode, read what the app sent, and reset the data. Bodies are JSON.
//
// Everything is per scope: a control call acts on the scope named by its `scope` field (or
// `?scope=` for GET), else by its `standin-scope` cookie, else on the default scope "" that serves
// requests without the cookie. A reset without any scope resets every scope.
import { Hono, type Context } from 'hono'
import { getCookie } from 'hono/cookie'
import { normalisePath, expired } from './api'
import {
  MODES,
  type ControlState,
  type Mode,
  type RequestRecord,
  type Script,
  type State,
} from './core/types'
import type { Store } from './state'

export { MODES, type ControlState, type Mode, type RequestRecord, type Script }

export const SCOPE_COOKIE = 'standin-scope'

const KEPT_REQUESTS = 50
let seq = 0

export function recordRequest(state: State, path: string, record: Omit<RequestRecord, 'seq'>): void {
  const list = state.control.requests.get(path) ?? []
  list.push({ seq: ++seq, ...record })
  if (list.length > KEPT_REQUESTS) list.splice(0, list.length - KEPT_REQUESTS)
  state.control.requests.set(path, list)
}

/** The script for this path, counting one use; undefined when none is set. */
export function takeScript(state: State, path: string): Script | undefined {
  const script = state.control.scripts.get(path)
  if (!script) return undefined
  script.times -= 1
  if (script.times <= 0) state.control.scripts.delete(path)
  return script
}

/** Raised where a reply is to be a dropped connection. */
export class ConnectionDropped extends Error {
  constructor() {
    super('connection dropped by the stand-in server')
    this.name = 'ConnectionDropped'
  }
}

const ERROR_PAGE =
  '<!DOCTYPE html><html><head><meta charset="utf-8"><title>500 Internal Server Error</title></head>' +
  '<body><h1>500 Internal Server Error</h1><p>The server encountered an internal error.</p></body></html>'

export const REFUSAL_MSG = '请求被拒绝'

/** The answer of a failure mode; `drop` has none and is handled by the caller. */
export function modeResponse(c: Context, mode: Exclude<Mode, 'drop'>): Response {
  switch (mode) {
    case 'refusal':
      return c.json({ code: 0, msg: REFUSAL_MSG, data: null })
    case 'expired':
      return c.json(expired())
    case 'fault':
      return c.json({ code: 1, msg: '', data: null, error: { message: '服务器错误' } })
    case 'nonjson':
      return c.text('<html>not json')
    case 'http500':
      return c.html(ERROR_PAGE, 500)
    case 'nulldata':
      return c.json({ code: 1, msg: '操作成功', data: null })
  }
}

/** The longest a scripted answer may be held back. */
export const MAX_DELAY_MS = 30_000

/** The scripted answer, after its delay. */
export async function scriptResponse(script: Script): Promise<Response> {
  if (script.delay) await new Promise((resolve) => setTimeout(resolve, script.delay))
  if (script.body !== undefined) {
    return new Response(script.body, {
      status: script.status,
      headers: { 'Content-Type': script.contentType ?? 'text/plain; charset=UTF-8' },
    })
  }
  return new Response(JSON.stringify(script.reply ?? null), {
    status: script.status,
    headers: { 'Content-Type': 'application/json' },
  })
}

type Json = Record<string, unknown>

function isMode(value: unknown): value is Mode {
  return (MODES as readonly unknown[]).includes(value)
}

/** Reads a JSON object body; an empty body counts as {}. */
async function readJson(c: Context): Promise<Json | undefined> {
  const text = await c.req.text()
  if (!text.trim()) return {}
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : undefined
  } catch {
    return undefined
  }
}

function scopeOf(c: Context, explicit: unknown): string | undefined {
  if (typeof explicit === 'string') return explicit
  return getCookie(c, SCOPE_COOKIE)
}

const bad = (c: Context, error: string) => c.json({ ok: false, error }, 400)

export function controlRoutes(store: Store): Hono {
  const control = new Hono()

  control.post('/reset', async (c) => {
    const body = await readJson(c)
    if (!body) return bad(c, 'body must be a JSON object')
    store.reset(scopeOf(c, body.scope))
    return c.json({ ok: true })
  })

  control.post('/mode', async (c) => {
    const body = await readJson(c)
    if (!body) return bad(c, 'body must be a JSON object')
    if (body.mode !== null && !isMode(body.mode))
      return bad(c, `mode must be null or one of ${MODES.join(', ')}`)
    store.stateFor(scopeOf(c, body.scope) ?? '').control.mode = body.mode
    return c.json({ ok: true })
  })

  control.post('/script', async (c) => {
    const body = await readJson(c)
    if (!body) return bad(c, 'body must be a JSON object')
    const { path, reply, status = 200, body: text, contentType, mode, times, delay } = body
    if (typeof path !== 'string' || !normalisePath(path)) return bad(c, 'path is required')
    if (reply === undefined && text === undefined && mode === undefined)
      return bad(c, 'give reply, body or mode')
    if (text !== undefined && typeof text !== 'string') return bad(c, 'body must be text')
    if (contentType !== undefined && typeof contentType !== 'string')
      return bad(c, 'contentType must be text')
    if (mode !== undefined && !isMode(mode)) return bad(c, `mode must be one of ${MODES.join(', ')}`)
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
      return bad(c, 'status must be an HTTP status')
    }
    if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0)) {
      return bad(c, 'times must be a positive whole number')
    }
    if (
      delay !== undefined &&
      !(Number.isInteger(delay) && (delay as number) >= 0 && (delay as number) <= MAX_DELAY_MS)
    ) {
      return bad(c, `delay must be whole milliseconds up to ${MAX_DELAY_MS}`)
    }
    if (delay && mode !== undefined) return bad(c, 'a mode answers at once; delay a reply or a body')
    const script: Script = {
      reply,
      body: text,
      contentType,
      mode,
      status,
      times: (times as number | undefined) ?? Infinity,
      delay: delay as number | undefined,
    }
    store.stateFor(scopeOf(c, body.scope) ?? '').control.scripts.set(normalisePath(path), script)
    return c.json({ ok: true })
  })

  // Oldest first; the last entry is the latest request.
  control.get('/requests', (c) => {
    const state = store.stateFor(scopeOf(c, c.req.query('scope')) ?? '')
    const path = c.req.query('path')
    const records =
      path === undefined
        ? [...state.control.requests.values()].flat().sort((a, b) => a.seq - b.seq)
        : (state.control.requests.get(normalisePath(path)) ?? [])
    return c.json(records.slice(-KEPT_REQUESTS))
  })

  return control
}
