/*
 * Mounts each bonus screen on its route, answers its requests with mocked replies, and checks both
 * the fields sent and the text drawn. A test registers its replies before opening the screen,
 * because loading starts with the opening. It then drains pending work and reads the DOM or the
 * recorded calls. The list that `reply` returns is filled as requests arrive, so it is read only
 * after the drain. Expected texts are written out as literals, so a changed label or unit in a
 * screen fails here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import Bonus from './Bonus.vue'
import BonusList from './BonusList.vue'
import BonusListLM from './BonusListLM.vue'
import BonusDetail from './BonusDetail.vue'
import BonusUser from './BonusUser.vue'
import Guize from './Guize.vue'
import { drain, openScreen, tap } from '@/test/screen'
import { reply } from '@/test/msw'
import { session } from '@/common/session'
import { topScreen } from '@/platform/navigation'

/**
 * A promise that never settles keeps a request open, which holds the screen in its state before
 * the answer. It is passed as a whole handler or returned from one for selected requests.
 */
const never = () => new Promise<never>(() => {})
/**
 * The text of a card without figures, after its name. Each label appears twice, for the current
 * and the previous month, and lacks the month number: "6月分红 1200.00 元" shrinks to "月分红 元".
 */
const EMPTY_CARD = '月分红 元 月分红 元 月达标人数 人 月达标人数 人 月人均分红 元 月人均分红 元'
/**
 * In card order, so index i belongs to kind i + 1.
 */
const KINDS = ['联盟分红(G3分红)', '联盟分红(G5分红)', '运营中心分红', '股东分红']

const month = (m: number, money: string, nums: number, avg: string) => ({
  month: m,
  fh_money: money,
  fh_nums: nums,
  avg_money: avg,
})

/** The texts of an element, one per text node, joined by a blank. */
function words(element: Element): string {
  // Plain `textContent` would run neighbouring nodes together. Walking the text nodes in document
  // order keeps label, value and unit apart, and dropping blank nodes makes the result independent
  // of template whitespace.
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT)
  const parts: string[] = []
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim()
    if (text) parts.push(text)
  }
  return parts.join(' ')
}

const cards = (screen: Awaited<ReturnType<typeof openScreen>>) =>
  screen.wrapper.findAll('.kind-card').map((card) => words(card.element))

// Removes the `fetch` spy one of the tests installs; left in place, it would keep wrapping the
// requests of later tests.
afterEach(() => vi.restoreAllMocks())

describe('bonus overview', () => {
  it('before any answer shows every label with its unit and no values', async () => {
    reply('v2/bonus/fenhong_type_sums', never)
    reply('v2/bonus/fenhong_sums', never)
    const screen = await openScreen('pages/home/bonus', Bonus)
    await drain()
    // All whitespace is removed, so label, value and unit join into one string; with no value the
    // unit directly follows the label.
    const totals = screen.wrapper.findAll('.bonus__figure').map((f) => f.text().replace(/\s+/g, ''))
    expect(totals).toEqual(['本年分红交易量元', '本月分红交易量元', '本月分红总金额元', '本月达标总人数人'])
    expect(cards(screen)).toEqual(KINDS.map((name) => `${name} ${EMPTY_CARD}`))
  })

  it('sends the four kinds in order, then the totals, with the stored line, and fills only what answered', async () => {
    session.set('sys_type', 2)
    const order: string[] = []
    // Taken before the spy replaces it. Calling `globalThis.fetch` inside the mock would call the
    // mock again without end.
    const send = globalThis.fetch
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const fields = new URLSearchParams(String(init?.body ?? ''))
      // The kind endpoint ends in `type_sums`, so this suffix matches the totals request alone.
      // Entries are noted at sending, so requests that are never answered still count in the
      // order.
      order.push(String(input).endsWith('fenhong_sums') ? 'totals' : `kind ${fields.get('type')}`)
      return send(input, init)
    })
    reply('v2/bonus/fenhong_type_sums', (req) => {
      // One run covers three outcomes: kind 1 is refused, kinds 2 and 4 stay open, and kind 3 gets
      // figures.
      if (req.fields.type !== '3') return req.fields.type === '1' ? { code: 0, msg: '暂无权限' } : never()
      return {
        code: 1,
        data: { cur_month: month(6, '1200.00', 12, '100.00'), pre_month: month(5, '900.50', 3, '300.17') },
      }
    })
    const totals = reply('v2/bonus/fenhong_sums', never)
    const screen = await openScreen('pages/home/bonus', Bonus)
    await drain()
    expect(order).toEqual(['kind 1', 'kind 2', 'kind 3', 'kind 4', 'totals'])
    // The line is stored as the number 2 but arrives as text, since the body is form-encoded.
    expect(totals[0].fields).toEqual({ sys_type: '2', token: '' })
    const [first, second, third, fourth] = cards(screen)
    expect(third).toBe(
      '运营中心分红 6月分红 1200.00 元 5月分红 900.50 元 6月达标人数 12 人 5月达标人数 3 人 ' +
        '6月人均分红 100.00 元 5月人均分红 300.17 元',
    )
    // A refused card and an unanswered one look the same: name and labels, no figures, and no
    // trace of the refusal message.
    expect([first, second, fourth]).toEqual([0, 1, 3].map((i) => `${KINDS[i]} ${EMPTY_CARD}`))
  })

  it('fills the totals with their units, and showing the screen again asks nothing', async () => {
    // Every kind is refused here, which shows that the totals fill without any card having data.
    const kinds = reply('v2/bonus/fenhong_type_sums', { code: 0, msg: '' })
    reply('v2/bonus/fenhong_sums', {
      code: 1,
      data: { year_yeji: '8800000.00', all_yeji: 560000, all_money: '4200.00', all_nums: 17 },
    })
    const screen = await openScreen('pages/home/bonus', Bonus)
    await drain()
    const totals = screen.wrapper.findAll('.bonus__figure').map((f) => f.text().replace(/\s+/g, ''))
    expect(totals).toEqual([
      '本年分红交易量8800000.00元',
      '本月分红交易量560000元',
      '本月分红总金额4200.00元',
      '本月达标总人数17人',
    ])
    await screen.show()
    // One request per kind from the opening; a second load on showing would raise the count.
    expect(kinds).toHaveLength(4)
  })

  it('the fourth card opens the shareholders list, titled with its name, asking fh_type 4', async () => {
    reply('v2/bonus/fenhong_type_sums', never)
    reply('v2/bonus/fenhong_sums', never)
    const calls = reply('v2/bonus/my_bonus', {
      code: 1,
      data: {
        data: [
          {
            money: '88.00',
            type_name: '股东分红',
            remark: '6月股东分红',
            create_time: '2025-06-30',
            user_name: '王强',
          },
        ],
        total: 1,
      },
    })
    // The target route needs its component registered here, because the tap on the card navigates
    // to it.
    const screen = await openScreen('pages/home/bonus', Bonus, {
      screens: { 'pages/home/bonusListLM': BonusListLM },
    })
    await screen.wrapper.findAll('.kind-card')[3].trigger('click')
    await drain()
    expect(screen.url()).toBe(`/pages/home/bonusListLM?type=4&title=${encodeURIComponent('股东分红')}`)
    expect(topScreen()?.title.value).toBe('股东分红明细')
    expect(calls[0].fields).toEqual({ page: '1', pageNum: '10', fh_type: '4', token: '' })
    // The look-up is limited to the top screen, so it reads the list just opened.
    const row = words(screen.wrapper.get('.screen--top .payout').element)
    expect(row).toBe('王强 ￥ 88.00 股东分红 6月股东分红 2025-06-30')
  })

  it.each([
    ['分红规则', 'pages/home/guize'],
    ['分红记录', 'pages/home/bonusList'],
  ])('"%s" opens %s', async (text, route) => {
    reply('v2/bonus/fenhong_type_sums', never)
    reply('v2/bonus/fenhong_sums', never)
    const screen = await openScreen('pages/home/bonus', Bonus)
    await tap(screen, { text })
    expect(screen.url()).toBe(`/${route}`)
  })
})

describe('payout lists', () => {
  const payout = (i: number) => ({
    money: `${i}.00`,
    type_name: '运营中心分红',
    remark: `备注${i}`,
    create_time: '2025-06-01 10:00:00',
    user_name: `用户${i}`,
  })

  it('the list of all payouts asks by pageNum without a kind, ends by pages and shows no user', async () => {
    // Every page comes back full and `total` is 2. Read as a row count, 2 would already be
    // exceeded after page 1; waiting for a short page would lead to a page 3. Exactly two requests
    // therefore prove that `total` counts pages. Page 1 starts at payout 100, page 2 at 200.
    const calls = reply('v2/bonus/my_bonus', (req) => ({
      code: 1,
      data: {
        data: Array.from({ length: 10 }, (_, i) => payout(Number(req.fields.page) * 100 + i)),
        total: 2,
      },
    }))
    const screen = await openScreen('pages/home/bonusList', BonusList)
    await drain()
    expect(calls.map((c) => c.fields)).toEqual([
      { page: '1', pageNum: '10', token: '' },
      { page: '2', pageNum: '10', token: '' },
    ])
    const first = words(screen.wrapper.get('.payout').element)
    expect(first).toBe('￥ 100.00 运营中心分红 备注100 2025-06-01 10:00:00')
    expect(screen.wrapper.findAll('.payout button, button.payout')).toHaveLength(0)
  })

  it('a kind list opened without a title is named after its kind; an unknown one keeps its title', async () => {
    reply('v2/bonus/my_bonus', { code: 1, data: { data: [], total: 0 } })
    await openScreen('pages/home/bonusListLM', BonusListLM, { query: 'type=2' })
    expect(topScreen()?.title.value).toBe('联盟分红(G5分红)明细')
    await openScreen('pages/home/bonusListLM', BonusListLM, { query: 'type=x' })
    expect(topScreen()?.title.value).toBe('分红记录')
  })
})

describe('rank screens', () => {
  // The sent type is the route's rank plus 8. Rank 0 is a real rank, so a truthiness test on it
  // would break the first case. Rank 7 has no name, yet it is still asked, as 15, under the
  // general title.
  it.each([
    ['0', '8', '中级创客列表'],
    ['1', '9', '高级创客列表'],
    ['3', '11', '董事列表'],
    ['7', '15', '人员列表'],
  ])('the people of rank %s are asked as type %s and titled "%s"', async (type, sent, title) => {
    const calls = reply('v2/bonus/bonusTypeUserList', {
      code: 1,
      data: {
        data: [{ headimg: 'http://127.0.0.1:8787/a.png', name: '赵敏', mobile: '13812345678' }],
        total: 1,
      },
    })
    const screen = await openScreen('pages/home/bonusUser', BonusUser, { query: `type=${type}` })
    await drain()
    expect(topScreen()?.title.value).toBe(title)
    expect(calls[0].fields).toEqual({ type: sent, page: '1', pageNum: '10', token: '' })
    // The mobile number shows in full, as the server sent it.
    expect(screen.wrapper.get('.rank-members__row').text()).toBe('赵敏13812345678')
    expect(screen.wrapper.get('.rank-members__avatar').attributes('alt')).toBe('赵敏的头像')
  })

  it('the bonus rows of rank 1 go as type 9 with the month unchanged', async () => {
    const calls = reply('v2/bonus/bonusTypeProfitList', {
      code: 1,
      data: { data: [{ uName: '周芷若', create_time: '2025-06-03', stars: 4, profit: '520.00' }], total: 1 },
    })
    const screen = await openScreen('pages/home/bonusDetail', BonusDetail, { query: 'type=1&month=2025-06' })
    await drain()
    expect(calls[0].fields).toEqual({ type: '9', month: '2025-06', page: '1', pageNum: '10', token: '' })
    expect(screen.wrapper.get('.rank-bonus__row').text().replace(/\s+/g, '')).toBe(
      '名称：周芷若2025-06-03星级：4星分红金额：520.00',
    )
  })

  // `routeRank` accepts whole decimal numbers only, so "abc" and "1.5" give null, and a missing
  // type must likewise lead to no request. The first item of each case only names the test.
  it.each([
    [
      'bonusDetail',
      'type=abc&month=2025-06',
      'pages/home/bonusDetail',
      BonusDetail,
      'v2/bonus/bonusTypeProfitList',
    ],
    ['bonusDetail', '', 'pages/home/bonusDetail', BonusDetail, 'v2/bonus/bonusTypeProfitList'],
    ['bonusUser', 'type=1.5', 'pages/home/bonusUser', BonusUser, 'v2/bonus/bonusTypeUserList'],
    ['bonusUser', '', 'pages/home/bonusUser', BonusUser, 'v2/bonus/bonusTypeUserList'],
  ] as [string, string, string, Component, string][])(
    '%s with the query "%s" asks nothing and shows the empty list, never NaN or undefined',
    async (_, query, route, screen, endpoint) => {
      // Registered although no call is expected, so that a request sent by mistake is recorded and
      // counted.
      const calls = reply(endpoint, { code: 1, data: { data: [], total: 0 } })
      const opened = await openScreen(route, screen, { query })
      await drain()
      expect(calls).toHaveLength(0)
      // Body and title are checked together. The fallback to an empty string matters: a missing
      // title would otherwise be joined as the word "undefined" and fail the check by itself.
      const shown = opened.wrapper.text() + (topScreen()?.title.value ?? '')
      expect(shown).not.toMatch(/NaN|undefined/)
      expect(opened.wrapper.text()).toContain('暂无数据')
    },
  )
})

describe('bonus rules', () => {
  it('asks rule document 7 at "v2/login/getNorm" and shows it sanitised: no script, no handler, no script link', async () => {
    const calls = reply('v2/login/getNorm', {
      code: 1,
      data: {
        title: '分红规则',
        comply:
          '<p>每月结算</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' +
          '<a href="javascript:alert(3)">详情</a>',
      },
    })
    const screen = await openScreen('pages/home/guize', Guize)
    await drain()
    expect(calls[0].fields).toEqual({ id: '7', token: '' })
    expect(new URL(calls[0].url).pathname).toBe('/v2/login/getNorm')
    const html = screen.wrapper.get('.rich-text').html()
    // Confirms that the paragraph survives; an empty result would also pass the check for removed
    // markup.
    expect(screen.wrapper.get('.rich-text').text()).toContain('每月结算')
    expect(html).not.toMatch(/<script|onerror|javascript:/)
  })

  // Unlike the overview cards, this screen shows the document even when the code is 0. Null data
  // and a non-text document both end as empty text, so an object never appears as "[object
  // Object]".
  it.each([
    [
      'a refusal that still carries the document',
      { code: 0, msg: '', data: { comply: '<p>规则正文</p>' } },
      '规则正文',
    ],
    ['a reply without data', { code: 1, data: null }, ''],
    ['a document that is not text', { code: 1, data: { comply: { html: 1 } } }, ''],
  ])('shows %s as it is', async (_, body, text) => {
    reply('v2/login/getNorm', body)
    const screen = await openScreen('pages/home/guize', Guize)
    await drain()
    expect(screen.wrapper.get('.rich-text').text()).toBe(text)
  })
})
