/*
 * Opens the app at its entry page and checks its first server call: how the request carries the
 * stored token, and what an expired-login reply does to the screen.
 */
import { useScope, test, expect } from './helpers'

test('the app posts with the token in the header and the field, never in the address', async ({
  page,
  context,
  baseURL,
}) => {
  await useScope(context, baseURL!)
  await page.addInitScript(() => localStorage.setItem('tevaro:loginToken', JSON.stringify('tok-e2e')))
  // Listening starts before the navigation, because the app sends this request while it starts and
  // a later wait could miss it.
  const request = page.waitForRequest((r) => r.url().endsWith('/v2/login/getStart'))
  await page.goto('/h5/')
  const sent = await request
  expect(sent.method()).toBe('POST')
  expect(sent.headers()['auth-token']).toBe('tok-e2e')
  expect(sent.headers()['content-type']).toBe('application/x-www-form-urlencoded')
  expect(new URLSearchParams(sent.postData() ?? '').get('token')).toBe('tok-e2e')
  expect(sent.url()).not.toContain('tok-e2e')
})

test('an expired login shows its message, then the login screen replaces the screen', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  const id = await useScope(context, baseURL!)
  // The `request` fixture does not share the context's cookies, so the scope is named in the body.
  await request.post('/__standin/script', {
    data: { scope: id, path: 'v2/login/getStart', reply: { code: -1, msg: '登录已过期，请重新登录' } },
  })
  await page.goto('/h5/')
  await expect(page.getByText('登录已过期，请重新登录')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/common\/login$/)
})
