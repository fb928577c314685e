// Shared helpers of the browser tests and the bench.
//
// - `useScope(context)`: gives the browser context a scope of its own on the stand-in server (its
//   own data, scripts and reply mode), through the `standin-scope` cookie. Requests of
//   `context.request` carry the same cookie.
// - `signIn(context)`: signs a demo account in by the API, in that scope, and stores the login state
//   the way the login screen does, before the app's first page loads (once per tab, so a test that
//   signs out stays signed out).
// - `setMode(context, mode)` / `script(context, {...})`: the stand-in server's failure modes and
//   scripted replies, for that scope alone.
// - `screenFile(def)`: whether a row of the screen table has its screen file yet.
import { randomUUID } from 'node:crypto'
import { existsSync } from 'node:fs'
import type { BrowserContext } from '@playwright/test'

import { DEMO, DEMO_PASSWORD } from '../server/state'
import { MODES, type Mode } from '../server/control'

// The demo accounts and the failure modes are the stand-in server's own.
export { DEMO, DEMO_PASSWORD, MODES, type Mode }

/** The page address of the app under the stand-in server, with a route: "/h5/#/pages/home/index". */
export const appUrl = (route: string, query = '') => `/h5/#/${route}${query ? `?${query}` : ''}`

function origin(baseURL?: string): string {
  // Tests pass Playwright's baseURL; without one, the browser tests' own server.
  return new URL(baseURL ?? `http://127.0.0.1:${process.env.E2E_PORT ?? 8788}`).origin
}

/** Gives the context a scope of its own on the stand-in server and answers its id. */
export async function useScope(context: BrowserContext, baseURL?: string): Promise<string> {
  const id = randomUUID()
  await context.addCookies([{ name: 'standin-scope', value: id, url: origin(baseURL) }])
  return id
}

export interface LoginState {
  token: string
  userType: number
  sysType: number
  userInfo: Record<string, unknown>
}

/**
 * Signs `mobile` in by the API (call `useScope` first) and stores `loginToken`, `userType`,
 * `sys_type` and `userInfo` in the app's storage before the first page of each tab loads.
 */
export async function signIn(
  context: BrowserContext,
  mobile: string = DEMO.agentLine1,
  baseURL?: string,
): Promise<LoginState> {
  const base = origin(baseURL)
  const post = async (path: string, form: Record<string, string | number>) => {
    const response = await context.request.post(`${base}/${path}`, { form })
    return (await response.json()) as { code: number | string; msg?: string; data?: unknown }
  }
  const login = await post('v2/Login/index', { mobile, password: DEMO_PASSWORD })
  const data = login.data as { token?: string; user_type?: number } | null
  if (Number(login.code) !== 1 || !data?.token) throw new Error(`sign-in of ${mobile} failed: ${login.msg}`)
  const token = data.token
  const lines = await post('v2/index/get_sys_type', { token })
  const sysType = Number((lines.data as { value: number }[] | null)?.[0]?.value ?? 1)
  const info = await post('v2/user/userinfo', { token, sys_type: sysType })
  const state: LoginState = {
    token,
    userType: Number(data.user_type ?? 1),
    sysType,
    userInfo: (info.data as Record<string, unknown>) ?? {},
  }
  await context.addInitScript((s: LoginState) => {
    // Only the app's own page: a sandboxed frame inside it may not touch storage at all.
    if (window.top !== window || sessionStorage.getItem('e2e:signed-in')) return
    sessionStorage.setItem('e2e:signed-in', '1')
    localStorage.setItem('tevaro:loginToken', JSON.stringify(s.token))
    localStorage.setItem('tevaro:userType', JSON.stringify(s.userType))
    localStorage.setItem('tevaro:sys_type', JSON.stringify(s.sysType))
    localStorage.setItem('tevaro:userInfo', JSON.stringify(s.userInfo))
  }, state)
  return state
}

async function control(context: BrowserContext, path: string, body: object, baseURL?: string) {
  const response = await context.request.post(`${origin(baseURL)}/__standin/${path}`, { data: body })
  if (!response.ok()) throw new Error(`/__standin/${path}: ${response.status()} ${await response.text()}`)
}

/** Every API reply of this context's scope answers in `mode` (null: normally again). */
export function setMode(context: BrowserContext, mode: Mode | null, baseURL?: string): Promise<void> {
  return control(context, 'mode', { mode }, baseURL)
}

export interface Script {
  path: string
  reply?: unknown
  body?: string
  contentType?: string
  mode?: Mode
  status?: number
  /** How many requests the script answers; every one when left out. */
  times?: number
  /** Milliseconds the reply is held back. */
  delay?: number
}

/** Scripts the reply of one endpoint for this context's scope. */
export function script(context: BrowserContext, spec: Script, baseURL?: string): Promise<void> {
  return control(context, 'script', spec, baseURL)
}

/** Whether the screen file of a screen-table row (`screen: 'account/Launch'`) exists. */
export function screenFile(def: { screen: string }, root = process.cwd()): boolean {
  const [feature, name] = def.screen.split('/')
  return existsSync(`${root}/src/features/${feature}/screens/${name}.vue`)
}
