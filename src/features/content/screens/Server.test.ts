/*
 * Runs the customer-service screen against a fake chat device and checks both what reaches the
 * plugin and what the user sees. Each test installs the fake, opens the screen, taps a button by
 * its label, then compares the recorded calls and the current toast or dialog. The chat settings,
 * the device set and the feedback state are shared by the whole module, so the hooks around each
 * test set them up and put the settings and devices back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Server from './Server.vue'
import { openScreen, type OpenedScreen } from '@/test/screen'
import { resetDevices, setDevices } from '@/platform/devices'
import { feedbackState } from '@/platform/feedback'
import { settings } from '@/config'
import type { ChatDevice } from '@/platform/chat'
import { drain } from '../components/testing'

/**
 * The two keys and the two nicknames differ on purpose: a button that sent the chat key to the
 * help centre, or the reverse, would fail the comparison of calls.
 */
const CHAT = {
  appKey: '0123456789abcdef0123456789abcdef',
  helpAppKey: 'fedcba9876543210fedcba9876543210',
  partnerId: '123456789',
  nick: 'tevaroapp2025a1',
  helpNick: 'kefua',
}

/** A chat plugin that records its calls and answers callbacks with the given results. */
function fakeChat(results: { start?: unknown; unread?: unknown } = {}, available = true) {
  const calls: [string, ...unknown[]][] = []
  const device: ChatDevice = {
    isAvailable: () => available,
    // The call is recorded first, then the callback runs synchronously inside `start`, so the
    // screen has its answer before `start` returns.
    start: (user, cb) => (calls.push(['start', user]), cb(results.start)),
    openHelpCenter: (user) => void calls.push(['openHelpCenter', user]),
    getUnreadCount: (options, cb) => (calls.push(['getUnreadCount', options]), cb(results.unread)),
    close: () => void calls.push(['close']),
  }
  setDevices({ chat: device })
  // This is the live array, not a copy: it is empty here and fills as the test taps.
  return calls
}

const toastShown = () => (feedbackState.showing?.kind === 'toast' ? feedbackState.showing : null)
const tap = async (screen: OpenedScreen, text: string) => {
  const button = screen.wrapper.findAll('button').find((b) => b.text() === text)
  // Throwing keeps a renamed button from passing the tests that expect nothing to happen.
  if (!button) throw new Error(`no button ${text}`)
  await button.trigger('click')
  await drain()
}
/**
 * Searched from the document body, because the dialog need not be inside the screen's wrapper.
 */
const dialog = () => document.body.querySelector<HTMLElement>('.van-dialog')

let saved: typeof settings.chat
beforeEach(() => {
  // A copy is needed, since the next line changes the settings object in place and a plain
  // reference would change with it.
  saved = { ...settings.chat }
  Object.assign(settings.chat, CHAT)
  feedbackState.showing = null
})
afterEach(() => {
  Object.assign(settings.chat, saved)
  resetDevices()
})

describe('customer-service chat', () => {
  it('"启动智齿" starts the chat with the chat key and nickname, shows the result in a dialog, then as a toast', async () => {
    const calls = fakeChat({ start: { code: 1, msg: '启动成功' } })
    const screen = await openScreen('pages/my/server', Server)
    await tap(screen, '启动智齿')
    expect(calls).toEqual([
      ['start', { app_key: CHAT.appKey, partnerid: CHAT.partnerId, user_nick: CHAT.nick }],
    ])
    // While there is no dialog the optional chain gives undefined, the expectation throws, and
    // `waitFor` tries again.
    await vi.waitFor(() =>
      expect(dialog()?.querySelector('.van-dialog__message')?.textContent).toBe(
        '{"code":1,"msg":"启动成功"}',
      ),
    )
    // The toast must wait for the confirm button; both carry the same JSON text.
    expect(toastShown()).toBeNull()
    dialog()!.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
    await drain()
    expect(toastShown()).toEqual({ kind: 'toast', text: '{"code":1,"msg":"启动成功"}', duration: 5000 })
  })

  it('"获取未读消息数" asks with the partner id and shows the result as a toast for 5 s', async () => {
    const calls = fakeChat({ unread: { count: 3 } })
    const screen = await openScreen('pages/my/server', Server)
    await tap(screen, '获取未读消息数')
    expect(calls).toEqual([['getUnreadCount', { partnerid: CHAT.partnerId }]])
    expect(toastShown()).toEqual({ kind: 'toast', text: '{"count":3}', duration: 5000 })
  })

  it('"启动客户服务中心" and "关闭智齿" call the plugin and show nothing; every tap calls again', async () => {
    const calls = fakeChat()
    const screen = await openScreen('pages/my/server', Server)
    await tap(screen, '启动客户服务中心')
    await tap(screen, '关闭智齿')
    await tap(screen, '关闭智齿')
    expect(calls).toEqual([
      ['openHelpCenter', { app_key: CHAT.helpAppKey, partnerid: CHAT.partnerId, user_nick: CHAT.helpNick }],
      ['close'],
      ['close'],
    ])
    expect(toastShown()).toBeNull()
  })

  it.each(['启动智齿', '启动客户服务中心', '获取未读消息数', '关闭智齿'])(
    'without the plugin (a browser) "%s" says so and calls nothing',
    async (text) => {
      // The fake would still record and answer a call, so an empty list shows that availability
      // was checked beforehand.
      const calls = fakeChat({}, false)
      const screen = await openScreen('pages/my/server', Server)
      await tap(screen, text)
      expect(calls).toEqual([])
      expect(toastShown()?.text).toBe('当前环境不支持在线客服')
    },
  )

  it('the web build has no plugin and says so', async () => {
    // No fake is installed here, so the screen meets the default devices.
    const screen = await openScreen('pages/my/server', Server)
    await tap(screen, '启动智齿')
    expect(toastShown()?.text).toBe('当前环境不支持在线客服')
  })
})
