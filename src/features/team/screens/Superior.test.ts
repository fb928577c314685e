/*
 * Mounts two screens of the team feature and reads their rendered rows. The upline card runs
 * against replies scripted before the screen opens, and its rows are read only after the pending
 * work is drained. The operation list is driven by its own end-of-list signal and its search
 * button. The stored user record is shared by all the tests, so it is set afresh before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import Superior from './Superior.vue'
import Operation from './Operation.vue'
import { drain, openScreen, tap, type OpenedScreen } from '@/test/screen'
import { HttpResponse, reply } from '@/test/msw'
import { session } from '@/common/session'
import { setDevices } from '@/platform/devices'

const upline = {
  headimg: 'http://127.0.0.1:8787/static/avatar/zw.svg',
  name: '张伟',
  mobile: '13800000001',
  user_code: 'AB12CD',
}
/**
 * Whitespace is stripped, so a label and its value compare as one string; a row without a value
 * leaves just its label, such as "称呼:".
 */
const rows = (screen: OpenedScreen) =>
  screen.wrapper.findAll('.superior__row').map((r) => r.text().replace(/\s+/g, ''))

beforeEach(() => session.set('userInfo', { id: 2, pid: 1 }))

describe('upline card', () => {
  it('asks the upline of the stored pid and dials his number, shown in full', async () => {
    const calls = reply('v1/user/byPidGetPinfo', { code: 1, data: upline })
    const dialled: unknown[] = []
    // push returns the new length, so the stub records the number and also answers true.
    setDevices({ dialer: { call: (n) => dialled.push(n) > 0 } })
    const screen = await openScreen('pages/home/superior', Superior)
    await drain()
    // The stored pid is the number 1 but arrives as the text "1"; comparing the whole array also
    // proves that exactly one request went out.
    expect(calls.map((c) => c.fields)).toEqual([{ pid: '1', token: '' }])
    expect(rows(screen)).toEqual(['头像:', '称呼:张伟', '联系方式:13800000001', '推荐码:AB12CD'])
    expect(screen.wrapper.get('img[alt="上级头像"]').attributes('src')).toBe(upline.headimg)
    await tap(screen, { text: '13800000001' })
    expect(dialled).toEqual(['13800000001'])
  })

  it.each([
    ['a refusal', { code: 0, msg: '暂无上级' }],
    ['data null', { code: 1, data: null }],
    ['a failed transfer', () => HttpResponse.error()],
  ])('stays empty after %s', async (_, answer) => {
    reply('v1/user/byPidGetPinfo', answer)
    const screen = await openScreen('pages/home/superior', Superior)
    await drain()
    expect(rows(screen)).toEqual(['头像:', '称呼:', '联系方式:', '推荐码:'])
  })

  it('sends an empty pid when the stored record has none', async () => {
    session.set('userInfo', null)
    const calls = reply('v1/user/byPidGetPinfo', { code: 0, msg: '暂无上级' })
    await openScreen('pages/home/superior', Superior)
    await drain()
    expect(calls[0].fields.pid).toBe('')
  })
})

describe('operation centres', () => {
  // Without layout a list always stands at its end and goes on asking; each test looks at the first
  // pages and closes the screen. The end after 17 pages (102 rows) is walked in the browser test.
  it('shows pages of six identical rows without asking any server; the end of the list asks the next page', async () => {
    // Any request would fail the test: no reply is scripted.
    const screen = await openScreen('pages/home/operation', Operation)
    await drain(2)
    const shown = screen.wrapper.findAll('.operation__row').map((r) => r.text().replace(/\s+/g, ''))
    // The row texts are already taken, so closing before the expectations means a failing one
    // cannot leave the list mounted and asking.
    screen.unmount()
    // Twelve rows are two pages, which proves that the end of the list asked at least once more.
    expect(shown.length).toBeGreaterThanOrEqual(12)
    expect(shown.length % 6).toBe(0)
    expect(new Set(shown)).toEqual(new Set(['运营中心在职测试测试测试测试测试']))
  })

  it('"搜索" starts again from six rows, whatever was typed', async () => {
    const screen = await openScreen('pages/home/operation', Operation)
    await drain(2)
    const rows = () => screen.wrapper.findAll('.operation__row')
    // Without more than one page here, the six rows counted later would not prove a restart.
    expect(rows().length).toBeGreaterThan(6)
    await screen.wrapper.get('input[aria-label="搜索运营中心"]').setValue('13800000002')
    await screen.wrapper.get('.operation__button').trigger('click')
    // A single tick renders the restarted list; a longer wait could let further pages in before
    // the count.
    await nextTick()
    const after = rows().length
    screen.unmount()
    expect(after).toBe(6)
  })
})
