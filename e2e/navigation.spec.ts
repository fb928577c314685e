import { test, expect, type BrowserContext, type APIRequestContext } from '@playwright/test'
import { randomUUID } from 'node:crypto'

// Signs the demo agent in on the stand-in server, in a scope of this test's own, and stores the
// login state the way the login screen does.
async function signIn(context: BrowserContext, request: APIRequestContext, baseURL: string) {
  const scope = randomUUID()
  await context.addCookies([{ name: 'standin-scope', value: scope, url: baseURL }])
  const headers = { cookie: `standin-scope=${scope}` }
  const login = await (
    await request.post('/v2/Login/index', { form: { mobile: '13800000001', password: '123456' }, headers })
  ).json()
  const token = login.data.token as string
  const info = await (
    await request.post('/v2/user/userinfo', { form: { token, sys_type: 1 }, headers })
  ).json()
  await context.addInitScript(
    ([t, u]) => {
      if (sessionStorage.getItem('signed-in')) return
      sessionStorage.setItem('signed-in', '1')
      localStorage.setItem('tevaro:loginToken', JSON.stringify(t))
      localStorage.setItem('tevaro:userType', JSON.stringify(1))
      localStorage.setItem('tevaro:sys_type', JSON.stringify(1))
      localStorage.setItem('tevaro:userInfo', JSON.stringify(u))
    },
    [token, info.data],
  )
}

// The top screen; a screen sliding out keeps its mark until it has gone.
const top = '.screen--top:not(.screen-leave-active)'

test('a web link opens its screen, and the browser back key goes back one screen', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  await signIn(context, request, baseURL!)
  await page.goto('/h5/#/pages/home/notice')
  await expect(page.locator(`${top} .van-nav-bar__title`)).toHaveText('公告')
  await page.locator(`${top} .van-list`).getByRole('button').first().click()
  await expect(page).toHaveURL(/#\/pages\/home\/noticeDetails\?id=/)
  await expect(page.locator(`${top}`)).toHaveAttribute('data-route', 'pages/home/noticeDetails')
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/home\/notice$/)
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/home/notice')
})

test('the tab bar switches between tab screens and each marks its own tab', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  await signIn(context, request, baseURL!)
  await page.goto('/h5/#/pages/home/index')
  const marked = page.locator(`${top} .tab-bar__item--on`)
  await expect(marked).toHaveText('首页')
  // The home tab greets with its activity pop-up; close it to reach the tab bar.
  await page.locator('.activity-popup').getByRole('button', { name: '关闭' }).click()
  await page.locator(`${top} .tab-bar`).getByRole('button', { name: '我的' }).click()
  await expect(page).toHaveURL(/#\/pages\/my\/index$/)
  await expect(marked).toHaveText('我的')
  await page.locator(`${top} .tab-bar`).getByRole('button', { name: '首页' }).click()
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  await expect(marked).toHaveText('首页')
})
