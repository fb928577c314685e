// MSW in Node: real fetch code runs, only the network is replaced.
import { setupServer } from 'msw/node'
import { http, HttpResponse } from 'msw'
import { settings } from '@/config'

export const mswServer = setupServer()
export { http, HttpResponse }

/** The configured server address of a path, as the client builds it. */
export const api = (path: string) => settings.server + path

export interface Captured {
  url: string
  method: string
  headers: Record<string, string>
  fields: Record<string, string>
}

async function capture(request: Request): Promise<Captured> {
  const headers: Record<string, string> = {}
  request.headers.forEach((value, key) => (headers[key.toLowerCase()] = value))
  let fields: Record<string, string> = {}
  const type = request.headers.get('content-type') ?? ''
  if (request.method === 'GET') {
    fields = Object.fromEntries(new URL(request.url).searchParams)
  } else if (type.includes('multipart/form-data')) {
    const form = await request.formData()
    for (const [key, value] of form) fields[key] = typeof value === 'string' ? value : `<file:${value.size}>`
  } else {
    fields = Object.fromEntries(new URLSearchParams(await request.text()))
  }
  return { url: request.url, method: request.method, headers, fields }
}

type ReplyFn = (req: Captured) => unknown | Promise<unknown>

/**
 * Answers `path` (POST or GET) with a JSON reply, or with what a function of the request gives,
 * and records every request that reached it.
 */
export function reply(path: string, body: ReplyFn): Captured[]
export function reply(path: string, body: unknown): Captured[]
export function reply(path: string, body: unknown): Captured[] {
  const calls: Captured[] = []
  const handler = async ({ request }: { request: Request }) => {
    const req = await capture(request)
    calls.push(req)
    const value = typeof body === 'function' ? await (body as ReplyFn)(req) : body
    if (value instanceof Response) return value
    return HttpResponse.json(value as never)
  }
  mswServer.use(http.post(api(path), handler), http.get(api(path), handler))
  return calls
}

/**
 * Answers `path` only when the test opens the gate, so a test can tap again while the first
 * request is under way. Records every request like `reply`.
 */
export function heldReply(path: string, body: unknown): { calls: Captured[]; release: () => void } {
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  const calls = reply(path, async () => {
    await gate
    return typeof body === 'function' ? (body as () => unknown)() : body
  })
  return { calls, release }
}
