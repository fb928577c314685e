/*
 * Opens the recall screen over another screen, with faked server replies and faked timers, and
 * checks what it sends, shows and does when time passes. `reply` answers an endpoint and hands
 * back the list of requests it captured, which the assertions read afterwards. Replies are
 * registered before the screen opens, because opening it already asks for the products, and their
 * answer leads to the first stock request. Timers move only when a test calls `wait`, so delays
 * such as the go-back after a recall are checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { HttpResponse, reply, type Captured } from '@/test/msw'
import { drain, openScreen, shownToast, tap, type OpenedScreen } from '@/test/screen'
import Callback from './Callback.vue'

const ROUTE = 'pages/home/callback'
const PRODUCTS = [
  { id: 11, name: '电签POS T1' },
  { id: 12, name: '智能POS K2' },
]
const SNS = ['A', 'B', 'C', 'D', 'E']

beforeEach(() => {
  // Only the timeout and interval functions are faked. Promises still settle by themselves, so
  // `wait` both advances the clock and drains what the fired timers started.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  storage.set('sys_type', 1)
})
afterEach(() => {
  vi.useRealTimers()
})

async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await drain()
}

/**
 * Each SN carries the product id of the request that asked for it, so a row tells which request
 * filled the list: product 11 gives "11-A" to "11-E". Only the C row has `is_jf` 1, which lets a
 * test pick out the one row with the `--jf` class.
 */
function stockServer() {
  return reply('v2/stock/noProductLists', (req: Captured) => ({
    code: 1,
    data: {
      data: SNS.map((sn) => ({ sn: `${req.fields.product_id}-${sn}`, is_jf: sn === 'C' ? 1 : 0 })),
      total: 1,
    },
  }))
}

async function open(
  query = `id=7&name=${encodeURIComponent('王 强')}`,
  products: unknown = { code: 1, data: PRODUCTS },
) {
  const productCalls = reply('v2/product/productList', products)
  const calls = stockServer()
  const screen = await openScreen(ROUTE, Callback, { query, below: {} })
  // Long enough for the products to arrive and the first stock list to follow, so with the default
  // products a test starts with one captured stock request.
  await wait(200)
  return { screen, calls, productCalls }
}

const top = (screen: OpenedScreen) => screen.wrapper.get('.screen--top')
/**
 * Clicks the rows one after another in the order given, which becomes the marking order. Rows are
 * looked up again for each SN, after the previous click has been rendered, and matched by suffix
 * so the product prefix need not be known. An SN without a row makes the test throw.
 */
async function mark(screen: OpenedScreen, sns: string[]) {
  for (const sn of sns) {
    const row = top(screen)
      .findAll('.stock-row')
      .find((r) => r.get('.stock-row__sn').text().endsWith(`-${sn}`))
    await row!.trigger('click')
    await drain()
  }
}
/**
 * Dialogs are searched in the whole document, not in the screen's wrapper. A closed dialog may
 * stay in the DOM with `display: none`, so only those still displayed count.
 */
const shownDialogs = () =>
  [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none')
const dialogText = () => shownDialogs()[0]?.querySelector('.van-dialog__message')?.textContent ?? null
async function press(button: 'confirm' | 'cancel') {
  shownDialogs()[0].querySelector<HTMLElement>(`.van-dialog__${button}`)!.click()
  await drain()
}

describe('recall: title and products', () => {
  it.each([
    [`id=7&name=${encodeURIComponent('王 强')}`, '从【王 强】回调机具'],
    // A "%" that starts no escape: the name is taken as it stands.
    ['id=7&name=50%off', '从【50%off】回调机具'],
    ['id=7&name=100%25', '从【100%】回调机具'],
  ])('the query %s titles the screen "%s"', async (query, title) => {
    const { screen } = await open(query)
    expect(screen.entry.title.value).toBe(title)
  })

  it('asks the first product of the stored line, the partner and limit 10; a tab change asks the next product', async () => {
    const { screen, calls, productCalls } = await open()
    expect(productCalls[0].fields).toEqual({ sys_type: '1', token: '' })
    expect(calls.map((c) => c.fields)).toEqual([
      { page: '1', limit: '10', user_id: '7', product_id: '11', sys_type: '1', token: '' },
    ])
    expect(
      top(screen)
        .findAll('[role="tab"]')
        .map((t) => t.text()),
    ).toEqual(['电签POS T1', '智能POS K2'])
    expect(
      top(screen)
        .findAll('.stock-row__sn--jf')
        .map((sn) => sn.text()),
    ).toEqual(['11-C'])
    // The mark is set before the tab changes, so the badge of 0 below shows that marks do not
    // carry over to another product.
    await mark(screen, ['A'])
    await tap(screen, { text: '智能POS K2' })
    expect(calls.at(-1)!.fields).toMatchObject({ page: '1', product_id: '12' })
    expect(top(screen).get('.select-bar__badge').text()).toBe('0')
    expect(top(screen).findAll('.mark-box--on')).toHaveLength(0)
  })

  it('a list asked before the products have come loads page 1 of the first product once they do', async () => {
    let answer: (value: unknown) => void = () => {}
    // The reply stays pending until the test calls `answer`. The handler assigns the real resolver
    // when the request arrives, so `answer` has an effect only after that.
    reply('v2/product/productList', () => new Promise((resolve) => (answer = resolve)))
    const calls = stockServer()
    const screen = await openScreen(ROUTE, Callback, { query: 'id=7&name=x', below: {} })
    await drain()
    expect(top(screen).get('[role="tab"]').text()).toBe('加载中...')
    await wait(1000)
    expect(calls).toHaveLength(0)
    answer({ code: 1, data: PRODUCTS })
    await wait(200)
    // The extra second would reveal a second stock request from a wait that went on after the
    // products had come; exactly one is expected.
    await wait(1000)
    expect(calls.map((c) => [c.fields.page, c.fields.limit, c.fields.product_id])).toEqual([
      ['1', '10', '11'],
    ])
  })

  it('sends nothing after the screen has closed while it waited', async () => {
    let answer: (value: unknown) => void = () => {}
    reply('v2/product/productList', () => new Promise((resolve) => (answer = resolve)))
    const calls = stockServer()
    await openScreen(ROUTE, Callback, { query: 'id=7&name=x', below: {} })
    await wait(400)
    navigateBack()
    await drain()
    answer({ code: 1, data: PRODUCTS })
    await wait(2000)
    expect(calls).toHaveLength(0)
    // No timer may be left either, so a closed screen does not keep waiting for products in the
    // background.
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['refused', { code: 0, msg: '系统繁忙' }],
    ['failed in transfer', HttpResponse.error()],
    ['a server fault', { error: { message: '服务器错误' } }],
    ['empty', { code: 1, data: [] }],
  ])(
    'a product list %s leaves no "加载中..." tab; "请求失败，点击重新加载" asks the products again',
    async (_, products) => {
      const { screen, calls, productCalls } = await open('id=7&name=x', products)
      // A further second without a tap: the product request count stays at 1, so a failed list is
      // not asked again by itself.
      await wait(1000)
      expect(calls).toHaveLength(0)
      expect(top(screen).findAll('[role="tab"]')).toHaveLength(0)
      expect(top(screen).text()).not.toContain('加载中...')
      expect(top(screen).text()).toContain('请求失败，点击重新加载')
      expect(productCalls).toHaveLength(1)

      // A later `reply` for the same endpoint takes over from the earlier one and captures into
      // its own list, so `again` counts the retry alone.
      const again = reply('v2/product/productList', { code: 1, data: PRODUCTS })
      await top(screen).get('.van-list__error-text').trigger('click')
      await wait(200)
      expect(again).toHaveLength(1)
      expect(
        top(screen)
          .findAll('[role="tab"]')
          .map((t) => t.text()),
      ).toEqual(['电签POS T1', '智能POS K2'])
      expect(calls.map((c) => [c.fields.page, c.fields.product_id])).toEqual([['1', '11']])
      expect(top(screen).findAll('.stock-row')).toHaveLength(SNS.length)
    },
  )

  it('a product list that fails again shows the error again and can be asked once more', async () => {
    const { screen, productCalls } = await open('id=7&name=x', HttpResponse.error())
    await top(screen).get('.van-list__error-text').trigger('click')
    await wait(200)
    // The failing reply was not replaced here, so the first request and the retry land in the same
    // list.
    expect(productCalls).toHaveLength(2)
    expect(top(screen).text()).toContain('请求失败，点击重新加载')
    expect(top(screen).findAll('[role="tab"]')).toHaveLength(0)
  })
})

describe('recall: marking and sending', () => {
  it('asks "确定要回调这4个机具吗？"; cancel sends nothing, confirm sends the SNs in marking order', async () => {
    const recalls = reply('v2/stock/huibo', { code: 1, msg: '回调成功' })
    const { screen } = await open()
    // Marked out of list order on purpose: D, B, A, C must come out as "11-D,11-B,11-A,11-C", not
    // sorted by row.
    await mark(screen, ['D', 'B', 'A', 'C'])
    await tap(screen, { text: '回调' })
    expect(shownDialogs()[0].querySelector('.van-dialog__header')?.textContent).toBe('提示')
    expect(dialogText()).toBe('确定要回调这4个机具吗？')
    await press('cancel')
    expect(recalls).toHaveLength(0)
    await tap(screen, { text: '回调' })
    await press('confirm')
    expect(recalls.map((c) => c.fields)).toEqual([
      { uid: '7', sn_str: '11-D,11-B,11-A,11-C', sys_type: '1', token: '' },
    ])
    expect(shownToast()).toEqual({ text: '回调成功', duration: 1000 })
    // The go-back is due 1000 ms after success: at 999 ms the recall screen is still on top, and
    // one millisecond more shows the screen below.
    await wait(999)
    expect(screen.route()).toBe(ROUTE)
    await wait(1)
    expect(screen.route()).toBe('pages/test/below')
  })

  it('"回调" with nothing marked says so and asks nothing', async () => {
    const { screen } = await open()
    await tap(screen, { text: '回调' })
    expect(shownToast()).toEqual({ text: '请选择回调的sn', duration: 2000 })
    expect(dialogText()).toBeNull()
  })

  it('sends one recall however often it is tapped, and none after success', async () => {
    let answer: (value: unknown) => void = () => {}
    const recalls = reply('v2/stock/huibo', () => new Promise((resolve) => (answer = resolve)))
    const { screen } = await open()
    await mark(screen, ['B'])
    await tap(screen, { text: '回调' })
    // The three repeated taps meet different states: this one while the dialog is open, the next
    // while the request is pending, the last after success. `drain` does not advance the clock, so
    // the screen is still open for that last tap.
    await tap(screen, { text: '回调' })
    expect(shownDialogs()).toHaveLength(1)
    await press('confirm')
    await tap(screen, { text: '回调' })
    expect(recalls).toHaveLength(1)
    answer({ code: 1, msg: '回调成功' })
    await drain()
    await tap(screen, { text: '回调' })
    expect(recalls).toHaveLength(1)
  })

  it('a refusal keeps marks and lets the recall go again; a close drops the go-back', async () => {
    const recalls = reply('v2/stock/huibo', { code: 0, msg: '机具不在该伙伴库存中' })
    const { screen } = await open()
    await mark(screen, ['B'])
    await tap(screen, { text: '回调' })
    await press('confirm')
    expect(top(screen).get('.select-bar__badge').text()).toBe('1')
    const accepted = reply('v2/stock/huibo', { code: 1, msg: '回调成功' })
    await tap(screen, { text: '回调' })
    await press('confirm')
    expect([recalls.length, accepted.length]).toEqual([1, 1])
    navigateBack()
    // Runs well past the 1000 ms go-back delay, so a timer that survived the manual close would
    // add a second `navigateBack` to the log.
    await wait(2000)
    // The go-back of the recall would have closed the screen below too.
    expect(screen.log.filter((n) => n.kind === 'navigateBack')).toHaveLength(1)
  })

  it('pull-down empties marks and rows and asks page 1 again', async () => {
    const { screen, calls } = await open()
    await mark(screen, ['A', 'B'])
    // The refresh event is emitted on the component directly, without simulating a touch gesture.
    top(screen).getComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await drain()
    expect(calls.at(-1)!.fields.page).toBe('1')
    expect(calls).toHaveLength(2)
    expect(top(screen).get('.select-bar__badge').text()).toBe('0')
  })
})
