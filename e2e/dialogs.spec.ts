import type { Locator } from '@playwright/test'
import { appUrl, signIn, useScope, test, expect } from './helpers'

// A dialog keeps its width and its padding on a phone, whatever styles the screen under it has
// brought into the page before it: its text never meets the box's edges.
test.use({ viewport: { width: 390, height: 844 } })

/** The gaps between the box of a dialog and the text of one of its parts, in CSS pixels. */
function gaps(dialog: Locator, part: string) {
  return dialog.evaluate((box, selector) => {
    const element = box.querySelector(selector)!
    const range = document.createRange()
    range.selectNodeContents(element)
    const text = range.getBoundingClientRect()
    const outer = box.getBoundingClientRect()
    return {
      width: outer.width,
      left: text.left - outer.left,
      right: outer.right - text.right,
      top: text.top - outer.top,
    }
  }, part)
}

test('a dialog of a title alone keeps its width and the padding around its text', async ({
  page,
  context,
  baseURL,
}) => {
  await useScope(context, baseURL)
  await signIn(context, undefined, baseURL)
  // No location for the onboarding form: it says so in a dialog of a title alone.
  await page.goto(appUrl('pages/home/ranking'))
  const dialog = page.getByRole('dialog', { name: '获取位置失败，请打开手机定位' })
  await expect(dialog).toBeVisible()
  await expect(dialog).not.toHaveClass(/van-dialog-bounce-enter-active/)
  const title = await gaps(dialog, '.van-dialog__header')
  expect(title.width).toBe(320)
  expect(title.left).toBeGreaterThanOrEqual(24)
  expect(title.right).toBeGreaterThanOrEqual(24)
  expect(title.top).toBeGreaterThanOrEqual(24)
  await dialog.screenshot({ path: 'e2e/screenshots/dialog-title-alone.png' })
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()
})
