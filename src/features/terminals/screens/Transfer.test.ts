/*
 * Checks the allocation records: the wording of a row for each direction and recall flag, the
 * request of each tab, and the panel that lists the SNs of a record. Timers are faked before each
 * test, so the panel's opening and closing are moved on by hand, while replies are awaited with
 * `drain`. `open` serves fixed rows, and `lines` turns the rendered rows into plain text to
 * compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform/storage'
import { reply } from '@/test/msw'
import { drain, openScreen, tap, type OpenedScreen } from '@/test/screen'
import Transfer from './Transfer.vue'

const ROUTE = 'pages/home/transfer'
/**
 * The default SNs are out of order on purpose, so a sorted panel would fail. The default applies
 * only to undefined; an empty array passed in stays empty.
 */
const record = (is_huibo: unknown, sn_str: unknown = ['SN3', 'SN1', 'SN2']) => ({
  product_name: '电签POS T1',
  nums: 3,
  is_huibo,
  note: '正常划拨',
  from_user_name: '张伟',
  to_user_name: '李娜',
  create_time: '2025-06-01 10:00:00',
  sn_str,
})

beforeEach(() => {
  // Only timeouts and intervals are faked; dates and microtasks stay real, so promises still
  // settle without advancing the clock. This has to happen before the screen opens, or its timers
  // would be real ones.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  storage.set('sys_type', 1)
})
// Without this the faked timers would stay in force after the test.
afterEach(() => vi.useRealTimers())

async function open(rows: unknown[]) {
  const calls = reply('v2/huabo_log/huaboLists', { code: 1, data: { data: rows, total: 1 } })
  const screen = await openScreen(ROUTE, Transfer)
  await drain()
  return { screen, calls }
}
/**
 * Gives one array per row with one string per line, the texts of its spans joined by a space. The
 * tests can thus compare wording and order without depending on the markup.
 */
const lines = (screen: OpenedScreen) =>
  screen.wrapper.findAll('button.transfer__row').map((row) =>
    row.findAll('.transfer__line').map((line) =>
      line
        .findAll('span')
        .map((s) => s.text())
        .join(' '),
    ),
  )

describe('allocation records', () => {
  // 1 and "1" mark a recall; 0, an empty text and undefined do not. The flag changes the note on
  // both tabs, but the label before the name only on the receiving tab: the giving tab reads "接收者"
  // either way and names the other user.
  it.each([
    ['接收记录', 1, '电签POS T1 3台 （回调）正常划拨', '回调自: 张伟 2025-06-01 10:00:00'],
    ['接收记录', '1', '电签POS T1 3台 （回调）正常划拨', '回调自: 张伟 2025-06-01 10:00:00'],
    ['接收记录', 0, '电签POS T1 3台 正常划拨', '发放者: 张伟 2025-06-01 10:00:00'],
    ['接收记录', '', '电签POS T1 3台 正常划拨', '发放者: 张伟 2025-06-01 10:00:00'],
    ['接收记录', undefined, '电签POS T1 3台 正常划拨', '发放者: 张伟 2025-06-01 10:00:00'],
    ['划拨记录', 1, '电签POS T1 3台 （回调）正常划拨', '接收者: 李娜 2025-06-01 10:00:00'],
    ['划拨记录', 0, '电签POS T1 3台 正常划拨', '接收者: 李娜 2025-06-01 10:00:00'],
  ])('on %s a row with is_huibo %s reads "%s" / "%s"', async (tab, flag, first, second) => {
    const { screen, calls } = await open([record(flag)])
    if (tab === '划拨记录') await tap(screen, { text: '划拨记录' })
    // The last request is the one that counts: after a tap it is the second, with type 1,
    // otherwise the first, with type 0. `limt` is the field name as sent.
    expect(calls.at(-1)!.fields).toEqual({
      page: '1',
      limt: '10',
      type: tab === '划拨记录' ? '1' : '0',
      sys_type: '1',
      token: '',
    })
    expect(lines(screen)).toEqual([[first, second]])
  })

  it('a tap lists the SNs of the record in their order in the panel; an empty list opens an empty panel', async () => {
    const { screen } = await open([record(0), record(0, [])])
    await tap(screen, 'button.transfer__row')
    // The panel reaches its open state through a timer, so the clock has to move before
    // `data-state` reads 1.
    await vi.advanceTimersByTimeAsync(10)
    expect(screen.wrapper.get('.slide-panel').attributes('data-state')).toBe('1')
    expect(screen.wrapper.findAll('.transfer__sns li').map((li) => li.text())).toEqual(['SN3', 'SN1', 'SN2'])
    await tap(screen, '.slide-panel__mask')
    // The panel leaves the DOM only after its closing time has run; checking right after the tap
    // would be too early.
    await vi.advanceTimersByTimeAsync(300)
    expect(screen.wrapper.find('.slide-panel').exists()).toBe(false)
    await screen.wrapper.findAll('button.transfer__row')[1].trigger('click')
    await vi.advanceTimersByTimeAsync(10)
    await drain()
    expect(screen.wrapper.get('.slide-panel').attributes('data-state')).toBe('1')
    // The three SNs of the first record must be gone, not carried over into the panel of the
    // second.
    expect(screen.wrapper.findAll('.transfer__sns li')).toHaveLength(0)
  })

  it('a tab change shows page 1 of the other direction, with the panel closed', async () => {
    // The reply echoes the requested type in the product name, so the rows tell which request they
    // came from: type 1 gives "type1".
    const calls = reply('v2/huabo_log/huaboLists', (req) => ({
      code: 1,
      data: { data: [{ ...record(0), product_name: `type${req.fields.type}` }], total: 1 },
    }))
    const screen = await openScreen(ROUTE, Transfer)
    await drain()
    await tap(screen, { text: '划拨记录' })
    expect(calls.map((c) => [c.fields.type, c.fields.page])).toEqual([
      ['0', '1'],
      ['1', '1'],
    ])
    expect(screen.wrapper.text()).toContain('type1')
    expect(screen.wrapper.text()).not.toContain('type0')
    expect(screen.wrapper.find('.slide-panel').exists()).toBe(false)
  })
})
