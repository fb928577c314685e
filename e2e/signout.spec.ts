import type { Page, Route } from '@playwright/test'
import { DEMO, appUrl, expect, signIn, test, topScreen, useScope } from './helpers'

// Nothing of a user comes back after sign-out: a user record asked for before "退出登录" (or before
// the account was deleted) whose reply arrives only once the login screen is up writes nothing.
// The record request is held at the network until then, so the reply comes late on any machine.

const USER_INFO = '**/v2/user/userinfo'

/**
 * Counts the user-record replies the app has read to the end: a reply's handlers run in the same
 * task as its body, so once the count moves (a task later) they have all run.
 */
async function countReadReplies(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const text = Response.prototype.text
    const counter = window as unknown as { __recordsRead: number }
    counter.__recordsRead = 0
    Response.prototype.text = function (this: Response) {
      const address = this.url
      return text.call(this).then((body) => {
        if (address.includes('/v2/user/userinfo')) setTimeout(() => (counter.__recordsRead += 1), 0)
        return body
      })
    }
  })
  return () => page.evaluate(() => (window as unknown as { __recordsRead: number }).__recordsRead)
}

/** Holds every user-record request from now on until the test lets it go. */
async function holdRecords(page: Page): Promise<{ next: () => Promise<Route> }> {
  const held: Route[] = []
  let arrived = () => {}
  await page.route(USER_INFO, (route) => {
    held.push(route)
    arrived()
  })
  return {
    next: () =>
      held.length
        ? Promise.resolve(held.shift()!)
        : new Promise<Route>((resolve) => (arrived = () => resolve(held.shift()!))),
  }
}

const stored = (page: Page, name: string) =>
  page.evaluate((key) => localStorage.getItem(`tevaro:${key}`), name)

test.describe.configure({ mode: 'parallel' })

test('a user record answered after "退出登录" is not stored again', async ({ page, context, baseURL }) => {
  await useScope(context, baseURL)
  const login = await signIn(context, DEMO.agentLine1, baseURL)
  const recordsRead = await countReadReplies(page)
  const records = await holdRecords(page)

  // "我的" asks for the record when it shows; the reply is slow.
  await page.goto(appUrl('pages/my/index'))
  const my = topScreen(page)
  await expect(my).toHaveAttribute('data-route', 'pages/my/index')
  const late = await records.next()
  await my.getByRole('button', { name: '退出登录' }).click()
  await expect(page.getByText('退出成功')).toBeVisible()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/common/login')
  expect(await stored(page, 'userInfo')).toBeNull()

  // The reply of the earlier login arrives now, from the stand-in, with the user's record in it.
  const answer = page.waitForResponse(USER_INFO)
  await late.continue()
  const reply = (await (await answer).json()) as { code: number; data: { name?: string } }
  expect([reply.code, reply.data.name]).toEqual([1, login.userInfo.name])
  await expect.poll(recordsRead).toBe(1)

  expect(await stored(page, 'userInfo')).toBeNull()
  expect(await stored(page, 'loginToken')).toBeNull()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/common/login')
  // And it stays gone after the app starts afresh.
  await page.reload()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/common/login')
  expect(await stored(page, 'userInfo')).toBeNull()
  await page.screenshot({ path: 'e2e/screenshots/signout-late-record.png', animations: 'disabled' })
})

test('a user record answered after the account was deleted is not stored again', async ({
  page,
  context,
  baseURL,
}) => {
  await useScope(context, baseURL)
  const login = await signIn(context, DEMO.agentLine2, baseURL)
  const recordsRead = await countReadReplies(page)
  const records = await holdRecords(page)

  // The profile asks for the record when it opens; the reply is slow.
  await page.goto(appUrl('pages/my/info'))
  const info = topScreen(page)
  await expect(info).toHaveAttribute('data-route', 'pages/my/info')
  const late = await records.next()
  await info.getByRole('button', { name: '注销账户' }).click()
  await page
    .getByRole('dialog')
    .filter({ hasText: '确定要注销账户吗？' })
    .getByRole('button', { name: '确定' })
    .click()
  await expect(page.getByText('注销成功')).toBeVisible()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/common/login')

  // The account is gone on the server; the late reply is the one it would have given before.
  await late.fulfill({ json: { code: 1, msg: '', data: login.userInfo } })
  await expect.poll(recordsRead).toBe(1)
  expect(await stored(page, 'userInfo')).toBeNull()
  expect(await stored(page, 'loginToken')).toBeNull()
})
