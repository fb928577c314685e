import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Feedback from './Feedback.vue'
import { drain, openScreen, type OpenedScreen } from '@/test/screen'
import { HttpResponse, reply } from '@/test/msw'
import { feedbackState } from '@/platform/feedback'
import { navigateBack, navigateTo } from '@/platform/navigation'

const ROUTE = 'pages/home/feedback'
/**
 * Gives null for any other kind of feedback, so an assertion on the toast cannot be met by
 * something else that happens to be showing.
 */
const toastShown = () => (feedbackState.showing?.kind === 'toast' ? feedbackState.showing : null)

/**
 * This drain comes from the test/screen helpers. The one in ../components/testing awaits a
 * setTimeout, which would never fire under the fake timers set below.
 */
const settle = () => drain()
async function type(screen: OpenedScreen, text: string) {
  await screen.wrapper.get('textarea[aria-label="留言内容"]').setValue(text)
}
async function confirm(screen: OpenedScreen) {
  await screen.wrapper.get('.feedback__confirm').trigger('click')
  await settle()
}

beforeEach(() => {
  // Only the timeout and interval functions are faked. Promises and everything else not listed
  // stay real, so replies can arrive while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  feedbackState.showing = null
})
afterEach(() => vi.useRealTimers())

describe('feedback', () => {
  it.each([
    ['a message', '机具无法开机，请尽快处理'],
    ['a message in blanks, sent unchanged', '  机具无法开机\n'],
    ['a message with zero-width marks, sent unchanged', '\u200B机具\u2060无法开机\uFEFF'],
  ])('sends %s, shows the reply text for 1 s and goes back 1.5 s later', async (_, text) => {
    const calls = reply('v2/msg/feedback', { code: 1, msg: '提交成功', data: '留言成功，感谢您的反馈' })
    const screen = await openScreen(ROUTE, Feedback, { below: {} })
    await type(screen, text)
    await confirm(screen)
    expect(calls.map((c) => c.fields)).toEqual([{ content: text, token: '' }])
    expect(toastShown()).toEqual({ kind: 'toast', text: '留言成功，感谢您的反馈', duration: 1000 })
    await vi.advanceTimersByTimeAsync(1499)
    expect(screen.route()).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(screen.route()).toBe('pages/test/below')
  })

  it.each([
    ['an empty text', ''],
    ['spaces only', '   '],
    ['newlines and tabs only', '\n\t\n'],
    ['full-width spaces only', '\u3000\u3000'],
    ['zero-width spaces only', '\u200B\u200B'],
    ['word joiners only', '\u2060'],
    ['byte-order marks only', '\uFEFF\uFEFF'],
    ['zero-width marks among blanks', ' \u200B\n\u2060\u200D\uFEFF '],
  ])('refuses %s with a toast and sends nothing', async (_, text) => {
    const calls = reply('v2/msg/feedback', { code: 1, data: '留言成功' })
    const screen = await openScreen(ROUTE, Feedback)
    await type(screen, text)
    await confirm(screen)
    expect(calls).toHaveLength(0)
    expect(toastShown()).toEqual({ kind: 'toast', text: '请输入留言内容', duration: 1000 })
  })

  it('a refusal keeps the text and the screen, and the button works again', async () => {
    const calls = reply('v2/msg/feedback', { code: 0, msg: '今日留言次数已达上限' })
    const screen = await openScreen(ROUTE, Feedback, { below: {} })
    await type(screen, '你好')
    await confirm(screen)
    expect(toastShown()?.text).toBe('今日留言次数已达上限')
    expect((screen.wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('你好')
    // Twice the delay that follows a success, so a return wrongly started by the refusal would
    // have happened by now.
    await vi.advanceTimersByTimeAsync(3000)
    expect(screen.route()).toBe(ROUTE)
    await confirm(screen)
    expect(calls).toHaveLength(2)
  })

  it('a failed transfer says so and keeps the text', async () => {
    reply('v2/msg/feedback', () => HttpResponse.error())
    const screen = await openScreen(ROUTE, Feedback)
    await type(screen, '你好')
    await confirm(screen)
    expect(toastShown()?.text).toBe('网络连接失败')
    expect((screen.wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('你好')
  })

  it('sends once however often the button is tapped, and stays off after success', async () => {
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    const calls = reply('v2/msg/feedback', async () => {
      await gate
      return { code: 1, data: '留言成功' }
    })
    const screen = await openScreen(ROUTE, Feedback, { below: {} })
    await type(screen, '你好')
    await confirm(screen)
    // This second tap falls while the first request is still held at the gate. The third one,
    // after the reply, falls within the wait before going back, since the clock has not moved.
    // Neither may send.
    await confirm(screen)
    release()
    await settle()
    await confirm(screen)
    expect(calls).toHaveLength(1)
  })

  it('going back by hand during the wait does not later close another screen', async () => {
    reply('v2/msg/feedback', { code: 1, data: '留言成功' })
    const screen = await openScreen(ROUTE, Feedback, { below: {} })
    await type(screen, '你好')
    await confirm(screen)
    navigateBack()
    await settle()
    navigateTo('/pages/home/notice')
    await settle()
    // Runs past the 1500 ms mark with the notice screen on top. A return that did not check which
    // screen it was closing would remove that one.
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(screen.route()).toBe('pages/home/notice')
  })
})
