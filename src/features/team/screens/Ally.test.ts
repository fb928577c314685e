/*
 * Drives the partner list through its mounted screen against a mocked `v2/agent/getAgentList`.
 * Most tests go through `open`, which stores the business line, registers the rows and waits for
 * the first page; tests whose answer depends on the page or the name register their own reply. The
 * first group checks paging, searching and late or refused replies, the second what a row shows
 * and where its taps lead, the third the fold state of the rows. The stored `sys_type` is shared
 * state: it goes out with the request and also decides whether level names appear.
 */
import { describe, expect, it, vi } from 'vitest'
import Ally from './Ally.vue'
import { drain, fill, openScreen, tap } from '@/test/screen'
import { reply } from '@/test/msw'
import { session } from '@/common/session'
import { setDevices } from '@/platform/devices'
import type { PartnerRow } from '../types'

const ROUTE = 'pages/home/ally'

/**
 * A complete row with the overrides spread last, so a test names just the field it is about and
 * can also blank one with null or undefined.
 */
const partner = (id: number, more: Partial<PartnerRow> = {}): PartnerRow => ({
  id,
  headimg: '',
  name: `伙伴${id}`,
  level_name: 'V3',
  is_auth: 1,
  xj_user: 0,
  mobile: '13912345678',
  create_time: '2025-06-01 10:00:00',
  merchant: 4,
  td_money: '1200.50',
  stock_all_nums: 30,
  stock_bind_percent: '50.00',
  stock_list: [{ cover: '', name: '电签POS', all_nums: 30, bind_percent: '50.00' }],
  ...more,
})

/**
 * `total` counts pages, not rows: the default 1 ends the list after the first reply, however few
 * rows it holds.
 */
const page = (rows: unknown[], total = 1) => ({ code: 1, data: { data: rows, total } })

/**
 * The line must be stored before the screen opens, because the first request already carries it.
 */
async function open(rows: unknown[] = [partner(1)], sysType: number | string = 1) {
  session.set('sys_type', sysType)
  const calls = reply('v2/agent/getAgentList', page(rows))
  const screen = await openScreen(ROUTE, Ally)
  await drain()
  return { screen, calls }
}

const top = (screen: Awaited<ReturnType<typeof openScreen>>) => screen.wrapper.get('.screen--top')

describe('partner list: asking the server', () => {
  it('asks page 1 with `limit`, the stored line and an empty name, then the next page while there are more', async () => {
    session.set('sys_type', 1)
    const calls = reply('v2/agent/getAgentList', (req) =>
      page(
        Array.from({ length: 10 }, (_, i) => partner(Number(req.fields.page) * 100 + i)),
        2,
      ),
    )
    await openScreen(ROUTE, Ally)
    await drain()
    // Page 2 is full as well, yet no third request follows, because `total` is 2.
    expect(calls.map((c) => c.fields)).toEqual([
      { page: '1', limit: '10', sys_type: '1', name: '', token: '' },
      { page: '2', limit: '10', sys_type: '1', name: '', token: '' },
    ])
  })

  it('searches on every keystroke from page 1, and an emptied field asks for everyone again', async () => {
    const { screen, calls } = await open()
    await fill(screen, 'input[aria-label="代理姓名"]', '张')
    await fill(screen, 'input[aria-label="代理姓名"]', '张伟')
    await fill(screen, 'input[aria-label="代理姓名"]', '')
    await drain()
    // Four requests for the opening and three edits: keystrokes are not gathered into one search,
    // and clearing the field counts as a search too.
    expect(calls.map((c) => [c.fields.page, c.fields.name])).toEqual([
      ['1', ''],
      ['1', '张'],
      ['1', '张伟'],
      ['1', ''],
    ])
  })

  it('drops the late reply of an older search: only the rows of the newest one show', async () => {
    session.set('sys_type', 1)
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    reply('v2/agent/getAgentList', async (req) => {
      // The search for "张" is held back while "张伟" is answered at once, so the replies arrive in
      // the reverse order of the requests.
      if (req.fields.name === '张') {
        await held
        return page([partner(1, { name: '张三' })])
      }
      return page(req.fields.name === '张伟' ? [partner(2, { name: '张伟' })] : [])
    })
    const screen = await openScreen(ROUTE, Ally)
    await drain()
    await fill(screen, 'input[aria-label="代理姓名"]', '张')
    await fill(screen, 'input[aria-label="代理姓名"]', '张伟')
    await drain()
    // The older reply lands only now, when the newer rows are already on screen; without a check
    // for stale replies it would replace them or add to them.
    release()
    await drain()
    expect(top(screen).text()).toContain('张伟')
    expect(top(screen).text()).not.toContain('张三')
  })

  it('ends the page in the error state on a refusal, keeping the rows already shown', async () => {
    session.set('sys_type', 1)
    // Page 1 is full and promises three pages, so the list goes on to page 2 by itself and meets
    // the refusal there.
    reply('v2/agent/getAgentList', (req) =>
      req.fields.page === '1'
        ? page(
            Array.from({ length: 10 }, (_, i) => partner(i + 1)),
            3,
          )
        : { code: 0, msg: '系统繁忙', data: null },
    )
    const screen = await openScreen(ROUTE, Ally)
    await drain()
    expect(top(screen).findAll('.partner')).toHaveLength(10)
    expect(top(screen).text()).toContain('请求失败，点击重新加载')
  })
})

describe('partner list: a row', () => {
  // An undefined value is dropped when the reply is written as JSON, so the "missing" case arrives
  // without the field, unlike the null case.
  it.each([
    ['0', { is_auth: 0 }, '未实名'],
    ['empty', { is_auth: '' }, '未实名'],
    ['missing', { is_auth: undefined }, '未实名'],
    ['null', { is_auth: null }, '未实名'],
    ['1', { is_auth: 1 }, '已实名'],
    ['"1"', { is_auth: '1' }, '已实名'],
  ])('is_auth %s shows the picture "%s"', async (_, more, alt) => {
    const { screen } = await open([partner(1, more)])
    const marks = top(screen)
      .findAll('.partner__mark')
      .map((img) => img.attributes('alt'))
    // Comparing the whole list also proves that the row has one mark, not both pictures at once.
    expect(marks).toEqual([alt])
  })

  // The row is the same in both cases; just the stored line differs, so the count depends on the
  // line and not on the record.
  it.each([
    [1, 0],
    [2, 1],
  ])('in line %s the level name shows %s times', async (line, count) => {
    const { screen } = await open([partner(1, { level_name: 'V3' })], line)
    expect(top(screen).findAll('.partner__level')).toHaveLength(count)
  })

  // Zero is recognised as a number and as text, and empty or null also hides the badge; a text
  // that is no number, such as "x", still shows it.
  it.each([
    [1, true],
    ['1', true],
    ['x', true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
  ])('the badge shows for xj_user %o: %s', async (xj_user, shown) => {
    const { screen } = await open([partner(1, { xj_user })])
    expect(top(screen).find('img[alt="标记"]').exists()).toBe(shown)
  })

  it('shows the masked mobile and the figures as sent', async () => {
    const { screen } = await open([partner(1)])
    const text = top(screen).text()
    // The mask keeps the first three and last four digits, so 13912345678 reads 139****5678.
    // Amounts and percentages keep their trailing zeros, which turning them into numbers would
    // lose.
    for (const part of [
      '139****5678',
      '2025-06-01 10:00:00',
      '本月新增商户: 4(户)',
      '1200.50',
      '交易额',
      '机具总数：30',
      '机具总绑定率：50.00%',
    ])
      expect(text).toContain(part)
  })

  it('opens the partner detail from the upper part', async () => {
    const { screen } = await open([partner(17)])
    await tap(screen, '.partner__upper')
    expect(screen.url()).toBe('/pages/home/allyUser?type=1&uid=17')
  })

  it('dials the full mobile from the phone button without opening the row', async () => {
    const call = vi.fn(() => true)
    setDevices({ dialer: { call } })
    const { screen } = await open([partner(17)])
    await tap(screen, 'button[aria-label="拨打电话"]')
    // The dialer gets the unmasked number although the row displays the masked one; the unchanged
    // route then shows that the tap did not open the detail as well.
    expect(call).toHaveBeenCalledWith('13912345678')
    expect(screen.route()).toBe(ROUTE)
  })
})

describe('partner list: folding', () => {
  it('folds each row by itself; an empty stock_list unfolds to nothing', async () => {
    const { screen } = await open([
      partner(1),
      partner(2, { stock_list: [] }),
      partner(3, { stock_list: null }),
    ])
    // A function, so the rows are looked up again after each tap instead of being read from an
    // earlier result.
    const rows = () => top(screen).findAll('.partner')
    // The arrow points up while a row is folded and down once it is unfolded.
    expect(rows()[0].get('.partner__fold i').classes()).toContain('van-icon-arrow-up')
    await tap(screen, '.partner:nth-child(1) .partner__fold')
    expect(rows()[0].findAll('.partner__line')).toHaveLength(1)
    expect(rows()[0].text()).toContain('电签POS')
    expect(rows()[0].get('.partner__fold i').classes()).toContain('van-icon-arrow-down')
    // The second row stays folded after the first one opens, so there is no fold state common to
    // the list.
    expect(rows()[1].find('.partner__lines').exists()).toBe(false)
    await rows()[1].get('.partner__fold').trigger('click')
    await rows()[2].get('.partner__fold').trigger('click')
    await drain()
    expect(rows()[1].findAll('.partner__line')).toHaveLength(0)
    expect(rows()[2].findAll('.partner__line')).toHaveLength(0)
  })

  it('keeps the rows and their fold states on coming back, and reads the line again', async () => {
    const { screen, calls } = await open([partner(1), partner(2)])
    await tap(screen, '.partner:nth-child(2) .partner__fold')
    await screen.hide()
    // The line changes while the screen is hidden, so that showing it again reveals whether the
    // stored value is read afresh.
    session.set('sys_type', 2)
    await screen.show()
    await drain()
    expect(calls).toHaveLength(1)
    const rows = top(screen).findAll('.partner')
    expect(rows[0].find('.partner__lines').exists()).toBe(false)
    expect(rows[1].find('.partner__lines').exists()).toBe(true)
    expect(top(screen).findAll('.partner__level')).toHaveLength(2)
  })

  it('a row that arrives with a new search starts folded', async () => {
    session.set('sys_type', 1)
    // An empty name answers partner 1 and any search partner 2, so the new row takes the place of
    // the unfolded one.
    reply('v2/agent/getAgentList', (req) => page([partner(req.fields.name ? 2 : 1)]))
    const screen = await openScreen(ROUTE, Ally)
    await drain()
    await tap(screen, '.partner__fold')
    await fill(screen, 'input[aria-label="代理姓名"]', '伙伴2')
    await drain()
    expect(top(screen).text()).toContain('伙伴2')
    // The fold state must belong to the partner and not to the position: kept by position, partner
    // 2 would appear already unfolded.
    expect(top(screen).find('.partner__lines').exists()).toBe(false)
  })
})
