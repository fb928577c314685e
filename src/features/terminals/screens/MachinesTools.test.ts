/*
 * Opens the terminal management screen against stubbed replies and checks its tabs, stock figures,
 * product cards and the recall of terminals from a partner. `server` puts the three replies in
 * place and returns what each one captured; `open` then sets the platform and the stored line,
 * mounts the screen and drains. Replies and storage entries therefore have to stand before `open`
 * is called. Several cases swap a reply afterwards and call `show` again, which is how the screen
 * reloads.
 */
import { describe, expect, it, vi } from 'vitest'
import { setDevices } from '@/platform/devices'
import { systemWith, type PlatformName } from '@/platform/system'
import { storage } from '@/platform/storage'
import { reply } from '@/test/msw'
import { drain, openScreen, tap } from '@/test/screen'
import MachinesTools from './MachinesTools.vue'

/**
 * No leading slash: `screen.route()` compares with this form, while `screen.url()` starts with a
 * slash and carries the query.
 */
const ROUTE = 'pages/home/machinesTools'

/**
 * The totals agree with the rows: 20 + 10 held, 8 + 2 activated, 12 + 8 not activated, 3 + 2
 * bound. The rows differ on purpose: the first has a trade volume of 0, the second has none and an
 * empty `cover`.
 */
const own = {
  stockamount: 30,
  activated: 10,
  inactivated: 20,
  bindunjh: 5,
  detailLIst: [
    {
      product_id: 1,
      name: '电签POS T1',
      cover: 'http://127.0.0.1:8787/static/goods/t1.svg',
      num: 20,
      activated: 8,
      inactivated: 12,
      bindunjh: 3,
      product_td_money: 0,
    },
    { product_id: 2, name: '智能POS K2', cover: '', num: 10, activated: 2, inactivated: 8, bindunjh: 2 },
  ],
}
/**
 * Its one product appears nowhere in `own`, so its name on the screen proves that the team tab is
 * the one shown. The row lacks most fields, which the card has to bear.
 */
const team = {
  stockamount: 7,
  activated: 1,
  inactivated: 6,
  bindunjh: 0,
  detailLIst: [{ product_id: 3, name: '流量卡POS S3', num: 7 }],
}

/**
 * `isShow` is looked up with `in`, so an explicit undefined reaches the reply instead of turning
 * into 1. The two summaries use `??`: passing null for them gives the fixture, not a null `data`.
 */
function server(options: { isShow?: unknown; own?: unknown; team?: unknown } = {}) {
  return {
    status: reply('v2/index/show_status', {
      code: 1,
      data: { is_show: 'isShow' in options ? options.isShow : 1 },
    }),
    own: reply('v2/stock/stock_summary', { code: 1, data: options.own ?? own }),
    team: reply('v2/stock/team_stock_summary', { code: 1, data: options.team ?? team }),
  }
}

/**
 * Platform and `sys_type` are set before mounting because the first requests already depend on
 * them. The drain lets those replies arrive, so a test can look at the finished screen at once.
 */
async function open(platform: PlatformName = 'android') {
  setDevices({ system: systemWith({ platform }) })
  storage.set('sys_type', 1)
  const screen = await openScreen(ROUTE, MachinesTools)
  await drain()
  return screen
}

const tabTitles = (screen: Awaited<ReturnType<typeof open>>) =>
  screen.wrapper.findAll('[role="tab"]').map((t) => t.text())

describe('terminal management: tabs', () => {
  // On ios the team tab needs `is_show` equal to 1, as number or text; 0 and a missing value hide
  // it. On android it shows even with 0.
  it.each([
    ['ios', 1, true],
    ['ios', '1', true],
    ['ios', 0, false],
    ['ios', undefined, false],
    ['android', 0, true],
    ['android', 1, true],
  ] as [PlatformName, unknown, boolean][])(
    'on %s with is_show %s the team tab shows: %s',
    async (platform, isShow, shows) => {
      server({ isShow })
      const screen = await open(platform)
      expect(tabTitles(screen)).toEqual(shows ? ['个人机具', '团队机具'] : ['个人机具'])
    },
  )

  it('keeps the team tab once added, also when a later show says 0', async () => {
    const calls = server({ isShow: 1 })
    const screen = await open('ios')
    // On ios only the earlier 1 can have added the tab, so this 0 would take it away if the screen
    // asked again and followed the answer.
    reply('v2/index/show_status', { code: 1, data: { is_show: 0 } })
    await screen.show()
    await drain()
    expect(calls.status.length).toBe(1)
    expect(tabTitles(screen)).toEqual(['个人机具', '团队机具'])
  })

  it('posts the own summary with the stored line, the team summary on the team tab; a team card opens nothing', async () => {
    const calls = server()
    const screen = await open()
    // The number 1 from storage arrives as the text "1", since form fields are captured as
    // strings. The one-element array also proves that a single request went out.
    expect(calls.own.map((c) => c.fields.sys_type)).toEqual(['1'])
    expect(screen.wrapper.text()).toContain('电签POS T1')
    await tap(screen, { text: '团队机具' })
    expect(calls.team.map((c) => c.fields.sys_type)).toEqual(['1'])
    expect(screen.wrapper.text()).toContain('流量卡POS S3')
    // Own cards are buttons, team cards share the class but are another element. The click below
    // is therefore sent to the element itself, to show that it has no handler that navigates.
    expect(screen.wrapper.find('button.product-card').exists()).toBe(false)
    await screen.wrapper.get('.product-card').trigger('click')
    await drain()
    expect(screen.route()).toBe(ROUTE)
  })

  it('a card of the own stock opens its terminal list', async () => {
    server()
    const screen = await open()
    await tap(screen, 'button.product-card')
    // The 1 is the `product_id` of the first row of `own`.
    expect(screen.url()).toBe('/pages/home/machinesList?product_id=1')
  })
})

describe('terminal management: summary', () => {
  it('shows the figures; a product without trade volume shows an arrow, one with 0 shows "交易量：0"', async () => {
    server()
    const screen = await open()
    const summary = screen.wrapper.get('.machines-tools__summary').text()
    // Each figure stands before its label; `\s*` keeps the match independent of the whitespace
    // between the elements.
    expect(summary).toMatch(/30\s*持有机具\s*10\s*已激活\s*20\s*未激活\s*5\s*绑定未激活/)
    const [first, second] = screen.wrapper.findAll('.product-card')
    // 0 is a volume to show, not a missing one: a plain truthiness test in the card would drop the
    // text and bring up the arrow instead.
    expect(first.text()).toContain('交易量：0')
    expect(first.find('.product-card__arrow').exists()).toBe(false)
    expect(second.text()).not.toContain('交易量')
    expect(second.find('.product-card__arrow').exists()).toBe(true)
    // The row without a picture shows the packaged one.
    expect(second.get('img').attributes('src')).not.toBe('')
  })

  it('shows the empty tip for an empty product list, and hides it on a tab with products', async () => {
    // Only the own summary is emptied; the team one keeps its fixture, so changing the tab has a
    // product to show.
    server({ own: { stockamount: 0, detailLIst: [] } })
    const screen = await open()
    expect(screen.wrapper.text()).toContain('~ 暂无数据 ~')
    await tap(screen, { text: '团队机具' })
    expect(screen.wrapper.text()).not.toContain('~ 暂无数据 ~')
  })

  it('a refused summary leaves the one shown; a reload on show replaces it', async () => {
    server()
    const screen = await open()
    // Code 0 is a refusal without `data`. The rows from the first load must outlive it, so the
    // screen may not clear them before a good reply is there.
    reply('v2/stock/stock_summary', { code: 0, msg: '系统繁忙' })
    await screen.show()
    await drain()
    expect(screen.wrapper.text()).toContain('电签POS T1')
    // The spread keeps the totals and replaces the whole product list, so the old name can only
    // vanish if the rows are replaced and not appended.
    reply('v2/stock/stock_summary', {
      code: 1,
      data: { ...own, detailLIst: [{ product_id: 9, name: '新品' }] },
    })
    await screen.show()
    await drain()
    expect(screen.wrapper.text()).toContain('新品')
    expect(screen.wrapper.text()).not.toContain('电签POS T1')
  })

  it('survives a code-1 reply whose data is null or whose rows are not records', async () => {
    // Of the three entries only the object makes a card; null and 5 are dropped without breaking
    // the render.
    server({ own: { stockamount: 3, detailLIst: [null, 5, { product_id: 1, name: '电签POS T1' }] } })
    const screen = await open()
    expect(screen.wrapper.findAll('.product-card')).toHaveLength(1)
    // Registered directly, because `server({ own: null })` would fall back to the fixture. Unlike
    // a refusal, this reply counts as an answer and empties the list.
    reply('v2/stock/stock_summary', { code: 1, data: null })
    await screen.show()
    await drain()
    expect(screen.wrapper.findAll('.product-card')).toHaveLength(0)
    expect(screen.wrapper.text()).toContain('~ 暂无数据 ~')
  })

  it('opens the partner picker from "回调机具" and the records from the title bar', async () => {
    server()
    const screen = await open()
    await tap(screen, { text: '回调机具' })
    expect(screen.url()).toBe('/pages/home/sureAgent')
    server()
    const again = await open()
    await again.tapButton(0)
    expect(again.url()).toBe('/pages/home/transfer')
  })
})

describe('terminal management: a partner left by the picker', () => {
  it('asks the switch, then the summary, then takes the partner and opens the recall once, encoded', async () => {
    server()
    // The order in which the requests leave, as the client hands them to fetch.
    const sent = vi.spyOn(globalThis, 'fetch')
    // Stored before the screen opens, as the picker would leave it. The name holds a space and an
    // ampersand: unencoded, `&1` would end the `name` parameter and begin another one.
    storage.set('sureAgent', { id: 2, name: '李 娜&1', mobile: '13800000002' })
    const screen = await open()
    // Only the path is compared, without host or query, and only for the first two requests;
    // whatever follows them is left open.
    const paths = sent.mock.calls.map(([address]) => new URL(String(address)).pathname)
    expect(paths.slice(0, 2)).toEqual(['/v2/index/show_status', '/v2/stock/stock_summary'])
    expect(screen.url()).toBe(`/pages/home/callback?id=2&name=${encodeURIComponent('李 娜&1')}`)
    // Taking the partner removes the entry; were it left, the next show would open the recall
    // again.
    expect(storage.has('sureAgent')).toBe(false)
    // The current URL can't reveal a double navigation, so the log is counted.
    expect(screen.log.filter((n) => n.url.startsWith('/pages/home/callback'))).toHaveLength(1)
  })

  it('opens nothing on a later show, nor for an entry that holds no partner', async () => {
    server()
    // A plain string has no id or name to recall from. It is still removed, so it can't linger for
    // later shows.
    storage.set('sureAgent', 'nobody')
    const screen = await open()
    expect(screen.route()).toBe(ROUTE)
    expect(storage.has('sureAgent')).toBe(false)
    await screen.show()
    await drain()
    expect(screen.route()).toBe(ROUTE)
  })
})
