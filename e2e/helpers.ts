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
// - `test`: Playwright's test, whose browser context runs on the run's one clock (`clockNow()`, the
//   stand-in server's clock too); a context a test makes itself gets it from `useClock(context)`.
// - `TOP` / `topScreen(page)`: the one top screen; `slidIn(page)`: waits until no screen slides.
// - `chartDrawn(chart)`: waits until a column chart has finished drawing (its bars stand still).
import { randomUUID } from 'node:crypto'
import { existsSync } from 'node:fs'
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { test as base, expect, type BrowserContext, type Locator, type Page } from '@playwright/test'

import { DEMO, DEMO_PASSWORD } from '../server/state'
import { MODES, type Mode } from '../server/control'
import { clockNow } from '../server/core/clock'

// The demo accounts and the failure modes are the stand-in server's own.
export { DEMO, DEMO_PASSWORD, MODES, type Mode }
// The tests' dates come from the stand-in server's clock, which the run sets (playwright.config.ts).
export { clockNow, expect }

/** Gives a browser context the run's clock: the page's `Date` reads what the stand-in's does. */
export async function useClock(context: BrowserContext): Promise<void> {
  await context.clock.setSystemTime(clockNow())
}

/** Playwright's test, with every context on the run's clock. */
export const test = base.extend({
  context: async ({ context }, use) => {
    await useClock(context)
    await use(context)
  },
})

/** The top screen. While a screen slides away it is no longer marked, so there is always one. */
export const TOP = 'section.screen--top'
export const topScreen = (page: Page) => page.locator(TOP)

/** Waits until no screen is sliding in or out (before a tap by position or a screenshot). */
export async function slidIn(page: Page): Promise<void> {
  await expect(page.locator('.screen-enter-active, .screen-leave-active')).toHaveCount(0)
}

/**
 * Waits until a column chart has its bars (its label lists them after a "："), has drawn them with
 * their growth over, and stands still on the page (its screen no longer sliding in): a tap by
 * position lands on the bar it aims at. A chart first draws empty while its answer is on the way.
 */
export async function chartDrawn(chart: Locator): Promise<void> {
  await expect(chart.locator('canvas')).toBeVisible()
  await expect(chart).toHaveAttribute('aria-label', /：/)
  await expect(chart).toHaveAttribute('aria-busy', 'false')
  await slidIn(chart.page())
}

/** "2027-01" of a date; `back` months earlier. */
export function monthOf(date: Date, back = 0): string {
  const d = new Date(date.getFullYear(), date.getMonth() - back, 1)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
}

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

/**
 * Collects what the page's policy refuses, as `securitypolicyviolation` events ("directive address")
 * and, with `console`, also as the console reports it; an empty list means nothing was refused.
 */
export async function watchPolicy(page: Page, { console = false } = {}): Promise<string[]> {
  const refused: string[] = []
  await page.exposeFunction('reportRefusal', (text: string) => refused.push(text))
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (event) =>
      (window as unknown as { reportRefusal: (t: string) => void }).reportRefusal(
        `${event.violatedDirective} ${event.blockedURI}`,
      ),
    ),
  )
  if (console)
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) refused.push(message.text())
    })
  return refused
}

/** Starts `server` on loopback at `port` (0: any free one) and answers its origin. */
export async function onLoopback(server: Server, port = 0): Promise<string> {
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => resolve())
  })
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`
}

/** Stops a server that `onLoopback` started. */
export const stopServer = (server: Server) => new Promise<void>((resolve) => server.close(() => resolve()))
