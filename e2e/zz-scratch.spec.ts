/*
 * Photographs a series of screens into /tmp/pwc for looking at by eye. It holds no expectations,
 * so it fails only when a step itself throws.
 */
import { test, type Page } from '@playwright/test'
import { randomUUID } from 'node:crypto'
test('scratch', async ({ page, context, baseURL }) => {
  // A fresh random scope for each run, set before the login so that the login already carries it.
  await context.addCookies([{ name: 'standin-scope', value: randomUUID(), url: baseURL! }])
  const login = await page.request.post('/v2/Login/index', { form: { mobile: '13800000001', password: '123456' } })
  const { data } = await login.json()
  // Puts the session into localStorage before the app's scripts run. The token is stored as JSON,
  // quotes included.
  await context.addInitScript((t) => { localStorage.setItem('tevaro:loginToken', JSON.stringify(t)); localStorage.setItem('tevaro:sys_type', '1') }, data.token)
  // Waits a fixed 900 ms before the picture, as no particular element is awaited.
  const shot = async (p: Page, hash: string, name: string) => { await p.goto('/h5/' + hash); await p.waitForTimeout(900); await p.screenshot({ path: `/tmp/pwc/${name}.png` }) }
  await shot(page, '#/pages/home/activity', 'activity')
  await shot(page, '#/pages/home/activityDetails?id=41', 'activityDetails')
  await shot(page, '#/pages/my/articleDetail?id=1', 'articleDetail')
  await shot(page, '#/pages/home/webUrl?url=http://127.0.0.1:8795/h5/&name=隐私协议', 'webUrl')
  await shot(page, '#/pages/home/webUrl?url=javascript:alert(1)&name=坏地址', 'webUrlBad')
  await shot(page, '#/pages/my/server', 'server')
  await shot(page, '#/pages/home/problem', 'problem')
  await shot(page, '#/pages/home/problemOne?id=1', 'problemOne')
  await shot(page, '#/pages/home/problemDetails?id=101&type_id=1', 'problemDetails')
  await shot(page, '#/pages/home/feedback', 'feedback')
  await shot(page, '#/pages/home/adDetails?id=101', 'adDetails')
})
