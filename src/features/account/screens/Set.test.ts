/*
 * Checks the settings screen by tapping its buttons by their text and reading the resulting
 * address, storage, toast and route log. Opening installs a made-up device system first, then
 * mounts the screen and lets its pending promises settle. Only the sign-out test fakes the clock,
 * and it does so before opening.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import SetScreen from './Set.vue'
import { openScreen, type OpenedScreen } from '@/test/screen'
import { storage } from '@/platform/storage'
import { setDevices } from '@/platform/devices'
import { systemWith } from '@/platform/system'
import { feedbackState } from '@/platform/feedback'

const ROUTE = 'pages/my/set'

async function open(): Promise<OpenedScreen> {
  // Set before the mount so that the screen finds this version when it is built.
  setDevices({ system: systemWith({ appVersion: '2.3.4' }) })
  const screen = await openScreen(ROUTE, SetScreen, { below: {} })
  await flushPromises()
  return screen
}
const tap = async (screen: OpenedScreen, text: string) => {
  const button = screen.wrapper.findAll('button').find((b) => b.text().trim() === text)
  // Fails with the missing label rather than at a later assertion about the address.
  if (!button) throw new Error(`no button "${text}"`)
  await button.trigger('click')
  await flushPromises()
}

// Restores the clock even when an assertion fails halfway through the sign-out test.
afterEach(() => vi.useRealTimers())

describe('settings', () => {
  it('shows the installed version', async () => {
    const screen = await open()
    expect(screen.wrapper.text()).toContain('当前版本2.3.4')
  })

  // Both agreements open the same page, which gets the document address and the title through its
  // query.
  it.each([
    ['修改密码', '/pages/my/changePassword'],
    ['隐私协议', '/pages/home/webUrl?url=http://127.0.0.1:8787/yinsi.html&name=隐私协议'],
    ['服务协议', '/pages/home/webUrl?url=http://127.0.0.1:8787/fuwu.html&name=服务协议'],
  ])('"%s" opens %s', async (label, url) => {
    const screen = await open()
    await tap(screen, label)
    expect(screen.url()).toBe(url)
  })

  it('"退出" signs out, keeping the remembered login; says "退出成功" for 1000 ms and relaunches at login 1500 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    // The first four keys belong to the signed-in session and must go; the last two are the
    // remembered login and must stay.
    storage.set('loginToken', 'tok')
    storage.set('userType', 1)
    storage.set('sys_type', 1)
    storage.set('userInfo', { id: 1 })
    storage.set('username', '13800000001')
    storage.set('rememberPassword', 'true')
    const screen = await open()
    await tap(screen, '退出')
    // The second tap falls within the 1500 ms wait and must not cause a second relaunch.
    await tap(screen, '退出')
    // Lists the keys that are still stored, so a failure names the ones left behind.
    expect(['loginToken', 'userType', 'sys_type', 'userInfo'].filter((key) => storage.has(key))).toEqual([])
    expect([storage.get('username'), storage.get('rememberPassword')]).toEqual(['13800000001', 'true'])
    expect(feedbackState.showing).toEqual({ kind: 'toast', text: '退出成功', duration: 1000 })
    // No fake time passed during the taps, so 1499 ms plus 1 ms marks the exact moment of the
    // relaunch.
    await vi.advanceTimersByTimeAsync(1499)
    expect(screen.route()).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    expect(screen.route()).toBe('pages/common/login')
    expect(screen.log.filter((entry) => entry.kind === 'reLaunch')).toHaveLength(1)
  })
})
