/*
 * Drives the merchant list screen through its page requests, row actions, rate change, unbinding,
 * registration and filter panel, all on stubbed replies. serve() registers answers for the
 * start-up lookups and the list and hands back the captured requests; open() then mounts the
 * screen and drains pending work, so start-up answers must be in place before it. A reply
 * registered later for the same path takes over from the one serve() set, which is how single
 * tests delay or refuse one lookup. Timed behaviour is stepped with wait(), and toasts gather in
 * one array shared by the tests.
 */
import { describe, expect, it } from 'vitest'
import MerchantsList2 from './MerchantsList2.vue'
import { openScreen, type OpenedScreen } from '@/test/screen'
import { HttpResponse, reply, type Captured } from '@/test/msw'
import { storage } from '@/platform/storage'
import { setDevices } from '@/platform/devices'
import {
  buttonsNamed,
  drain,
  field as input,
  held,
  loadingShown,
  tapButton,
  useScreenTestClock,
  wait,
  dialogButton,
} from '../testing'

const ROUTE = 'pages/home/merchantsList2'
/**
 * Tests compare this array as a whole, so they count on it being empty when they start. It has to
 * be emptied in place, as with `length = 0` further down, because the helper keeps writing to the
 * same array.
 */
const toasts = useScreenTestClock()

/**
 * product_id and status are `unknown` because the tests feed both numbers and text. The screen
 * treats the two fields differently: status 1 and '1' count as the same, while product ids 3 and
 * '3' do not.
 */
interface Row {
  id: number | string
  product_id?: unknown
  status?: unknown
  name?: string
  mobile?: string
  merchant_name?: string
}

/**
 * Derives the texts from the id: merchant(3) is 商户3, held by 户主3, with mobile 13900000003, seven
 * fixed digits plus the id padded to four. By default product 1 falls in the first family list, so
 * the rate button shows, and status 2 keeps "解绑" away. `more` is spread last so that its fields
 * win.
 */
const merchant = (id: number, more: Partial<Row> = {}): Row => ({
  id,
  merchant_name: `商户${id}`,
  product_id: 1,
  status: 2,
  name: `户主${id}`,
  mobile: `1390000${String(id).padStart(4, '0')}`,
  ...more,
})

/**
 * One product id per list, so a row's product_id alone selects the family: 1 gives lkl, 3 gives
 * lishua, 5 gives sft.
 */
const LISTS = {
  lkl_product_ids: [1],
  xyf_product_ids: [2],
  lishua_product_ids: [3],
  xyfwzn_product_ids: [4],
  sft_product_ids: [5],
}

/**
 * `lists` replaces just the data inside a code 1 reply, while `listsReply` replaces the whole
 * reply, code included. The defaults are applied with `??`, so passing null for a field brings the
 * default back; a null answer has to come through `listsReply` or a separate reply.
 */
interface Serve {
  rows?: Row[]
  lists?: unknown
  listsReply?: unknown
  unbind?: unknown
  isOpen?: unknown
  platforms?: unknown
  products?: (req: Captured) => unknown
}

/** The start-up lookups and one page of merchants; answers can be replaced one by one. */
function serve(options: Serve = {}) {
  // The product answer depends on the platform asked for: '11' gives two products, '12' gives
  // none, and a request without platform_id, as sent at start-up, gives the single product 21. The
  // filter tests rely on these three outcomes.
  const calls = {
    status: reply('V2/merchant/reg_customer_status', { code: 1, data: { is_open: options.isOpen ?? 0 } }),
    unbind: reply('v2/yajin_log/can_unbind_products', {
      code: 1,
      data: { unbind_product_ids: options.unbind ?? [] },
    }),
    families: reply(
      'v2/applyrate/can_change_products',
      options.listsReply ?? { code: 1, data: options.lists ?? LISTS },
    ),
    platforms: reply('v2/merchant/get_platform', {
      code: 1,
      data: options.platforms ?? [
        { id: 11, title: '电签平台' },
        { id: 12, title: '空平台' },
      ],
    }),
    products: reply(
      'v2/merchant/get_product',
      options.products ??
        ((req: Captured) =>
          req.fields.platform_id === '12'
            ? { code: 1, data: [] }
            : req.fields.platform_id === '11'
              ? {
                  code: 1,
                  data: [
                    { id: 31, name: '电签A' },
                    { id: 32, name: '电签B' },
                  ],
                }
              : { code: 1, data: [{ id: 21, name: '全线产品' }] }),
    ),
    list: reply('v2/merchant/merchant_list', {
      code: 1,
      data: { data: options.rows ?? [merchant(1)], total: 1 },
    }),
  }
  // The lists keep growing while the screen runs, so a test can hold on to them and read requests
  // made long after open().
  return calls
}

/**
 * The `type` in the query comes back as `m_type` in the page request. sys_type is stored before
 * mounting because the start-up requests already carry it.
 */
async function open(query = 'type=3'): Promise<OpenedScreen> {
  storage.set('sys_type', 1)
  const screen = await openScreen(ROUTE, MerchantsList2, { query })
  await drain()
  return screen
}

const rowsOf = (screen: OpenedScreen) => screen.wrapper.findAll('.screen--top .merchant')
/**
 * Looks the row up again at each use, so a test does not keep a wrapper from before the list was
 * reloaded.
 */
const row = (screen: OpenedScreen, index = 0) => rowsOf(screen)[index]

describe('merchant list: start-up and paging', () => {
  it('waits for the family lists before page 1, then pages under `limit` with every filter field', async () => {
    // A held reply stays pending until release() is called. The list must still be unasked after
    // open() has drained everything else, which proves that page 1 waits for this one lookup.
    const families = held<unknown>()
    const calls = serve()
    reply('v2/applyrate/can_change_products', () => families.reply)
    const screen = await open('type=3')
    expect(calls.list).toHaveLength(0)
    expect(calls.status[0].fields).toEqual({ token: '' })
    expect(calls.products[0].fields).toEqual({ sys_type: '1', token: '' })
    expect(calls.platforms[0].fields).toEqual({ sys_type: '1', token: '' })
    families.release({ code: 1, data: LISTS })
    await drain()
    // An exact comparison: unused filters have to be sent as empty text and not left out, and
    // numbers arrive as text. An extra or missing field fails here.
    expect(calls.list.map((c) => c.fields)).toEqual([
      {
        m_type: '3',
        sys_type: '1',
        page: '1',
        limit: '10',
        name: '',
        merchant_code: '',
        merchant_name: '',
        product_id: '',
        platform_id: '',
        sn: '',
        token: '',
      },
    ])
    expect(rowsOf(screen)).toHaveLength(1)
  })

  it.each([
    ['a refusal', { code: 0, msg: '暂不可用', data: null }],
    ['a reply without code', { data: 'x' }],
  ])('loads page 1 after %s of the family lists too, with no rate change offered', async (_, body) => {
    // The row has product 1, which the normal lists would match, so the missing button shows that
    // nothing was kept from the failed reply. Page 1 must be asked all the same, or a refused
    // lookup would leave the screen without any merchants.
    const calls = serve({ listsReply: body })
    const screen = await open()
    expect(calls.list).toHaveLength(1)
    expect(buttonsNamed(row(screen), '费率修改')).toHaveLength(0)
  })

  it('opened from the home card sends an empty category', async () => {
    const calls = serve()
    await open('type=')
    expect(calls.list[0].fields.m_type).toBe('')
  })

  it.each([
    ['null data everywhere', { code: 1, data: null }],
    [
      'lists that are not lists',
      { code: 1, data: { is_open: 'x', unbind_product_ids: 'x', lkl_product_ids: 7 } },
    ],
    ['a bare text', { code: 1, data: 'oops' }],
  ])('survives lookups answering %s', async (_, body) => {
    // serve() is not used here; the lookups all get the same malformed body, so each one has to
    // cope with data of the wrong shape.
    for (const path of [
      'V2/merchant/reg_customer_status',
      'v2/yajin_log/can_unbind_products',
      'v2/applyrate/can_change_products',
      'v2/merchant/get_platform',
      'v2/merchant/get_product',
    ])
      reply(path, body)
    // Status 1 matters: with the default status 2 "解绑" would be absent whatever the lookup
    // answered, and the check below would prove nothing.
    reply('v2/merchant/merchant_list', { code: 1, data: { data: [merchant(1, { status: 1 })], total: 1 } })
    const screen = await open()
    expect(rowsOf(screen)).toHaveLength(1)
    expect(buttonsNamed(row(screen), '解绑')).toHaveLength(0)
    expect(buttonsNamed(row(screen), '费率修改')).toHaveLength(0)
    // Opens the filter panel, which gets its shown state 10 ms later. Even with unusable platform
    // and product answers it still has "全部" to display.
    await screen.tapButton(0)
    await wait(10)
    expect(screen.wrapper.text()).toContain('全部')
  })
})

describe('merchant list: a row', () => {
  it('shows the holder with a masked number that dials in full, and copies with a 2000 ms toast', async () => {
    const dialled: string[] = []
    const copied: string[] = []
    // The comma expression records the number and then yields true as the result of the call.
    // `void` drops the length that push returns, so setText resolves to undefined.
    setDevices({
      dialer: { call: (n) => (dialled.push(String(n)), true) },
      clipboard: { setText: async (t) => void copied.push(t) },
    })
    // The cast is needed because merchant_code and sn are not part of Row.
    serve({ rows: [{ ...merchant(1, { status: 1 }), merchant_code: 'M001', sn: 'SN001' } as Row] })
    const screen = await open()
    expect(row(screen).text()).toContain('商户1(未激活)')
    // The mask keeps the first three and last four digits, so 13900000001 reads 139****0001. The
    // dialer must still get the unmasked number, which is checked below.
    expect(row(screen).get('.merchant__holder').text()).toMatch(/^户主1:\s*139\*\*\*\*0001$/)
    await row(screen).get('button[aria-label^="拨打"]').trigger('click')
    await row(screen).get('button[aria-label="复制商户编号"]').trigger('click')
    await drain()
    await row(screen).get('button[aria-label="复制终端编号"]').trigger('click')
    await drain()
    expect(dialled).toEqual(['13900000001'])
    expect(copied).toEqual(['M001', 'SN001'])
    expect(toasts).toEqual([
      { text: '复制成功', duration: 2000 },
      { text: '复制成功', duration: 2000 },
    ])
    // None of these taps opened the detail.
    expect(screen.route()).toBe(ROUTE)
  })

  // The name and the mobile are both required: blanking either one removes the dial button, which
  // stands here for the holder line.
  it.each([
    ['no mobile', { mobile: '' }],
    ['no name', { name: '' }],
  ])('with %s shows no holder line', async (_, more) => {
    serve({ rows: [merchant(1, more)] })
    const screen = await open()
    expect(row(screen).find('button[aria-label^="拨打"]').exists()).toBe(false)
  })

  it('opens the detail from the row and the transfer from its button, each with the record id', async () => {
    serve({ rows: [merchant(7)] })
    const screen = await open()
    // The button lies inside a row that is itself tappable. The exact URL therefore also shows
    // that the tap did not carry on to the row and open the detail.
    await tapButton(row(screen), '同名商户转移')
    expect(screen.url()).toBe('/pages/home/merchantTransfer?id=7')
  })

  it('a tap on the row itself opens the merchant detail', async () => {
    serve({ rows: [merchant(7)] })
    const screen = await open()
    await row(screen).trigger('click')
    await drain()
    expect(screen.url()).toBe('/pages/home/merchantsMonth?id=7')
  })
})

describe('merchant list: acquirer family of a row', () => {
  // A family is found by strict comparison, going through the lists in the order lkl, xyf, lishua,
  // xyfwzn, sft. Product 9 is in both xyf and sft and so resolves to xyf; the text '5' does not
  // match the number 5. A null endpoint means that no family is found and the rate button is not
  // offered.
  it.each([
    ['a product of the first list', LISTS, 1, 'v2/applyrate/get_fees_lkl'],
    ['a product of the fifth list', LISTS, 5, 'v2/applyrate/get_fees_sft'],
    [
      'a product in two lists (the first wins)',
      { ...LISTS, xyf_product_ids: [2, 9], sft_product_ids: [9] },
      9,
      'v2/applyrate/get_fees_xyf',
    ],
    ['a text id against number lists', LISTS, '5', null],
    ['a number id against a text list', { ...LISTS, lishua_product_ids: ['3'] }, 3, null],
    [
      'a text id in a text list',
      { ...LISTS, xyfwzn_product_ids: ['4'] },
      '4',
      'v2/applyrate/get_fees_xyfwzn',
    ],
    ['a product in no list', LISTS, 8, null],
    ['a list missing from the reply', { lkl_product_ids: [1] }, 5, null],
  ])('%s', async (_, lists, productId, endpoint) => {
    serve({ lists, rows: [merchant(1, { product_id: productId })] })
    // The read path of each family is stubbed, so a request sent to the wrong one is captured and
    // counted instead of going unanswered.
    const reads = ['lkl', 'xyf', 'lishua', 'xyfwzn', 'sft'].map((f) =>
      reply(`v2/applyrate/get_fees_${f}`, { code: 1, data: { merchant_id: 1 } }),
    )
    const screen = await open()
    const buttons = buttonsNamed(row(screen), '费率修改')
    expect(buttons).toHaveLength(endpoint ? 1 : 0)
    if (!endpoint) return
    await tapButton(row(screen), '费率修改')
    const asked = reads.filter((calls) => calls.length > 0)
    expect(asked).toHaveLength(1)
    expect(asked[0][0].url).toContain(endpoint)
    expect(asked[0][0].fields).toEqual({ id: '1', token: '' })
  })
})

/**
 * The popup element stays in the page after closing and is merely hidden, so tests for a closed
 * popup check isVisible() and not exists().
 */
const popup = (screen: OpenedScreen) => screen.wrapper.get('.rate-popup')
describe('merchant list: rate change', () => {
  // Holds a value for each possible rate, though a family sends just its own part of them.
  const RATES = { card_price: '0.60', code_price: '0.38', jjk_price: '0.50', top_fee: '20', t0_money: '2' }

  // The last column lists what is typed besides the card rate, and its key order is the order
  // expected in the request: sft sends t0_money before top_fee. The empty object for xyfwzn means
  // that card_price is its single rate. The cast fixes the tuple type, which inference would widen
  // across these differently shaped rows.
  it.each([
    [1, 'lkl', '拉卡拉', { code_price: '0.31', jjk_price: '0.52', top_fee: '25' }],
    [2, 'xyf', '星驿付', { jjk_price: '0.52' }],
    [3, 'lishua', '立刷', { t0_money: '3' }],
    [4, 'xyfwzn', '星驿付微智能', {}],
    [5, 'sft', '盛付通', { code_price: '0.31', jjk_price: '0.52', t0_money: '3', top_fee: '25' }],
  ] as [number, string, string, Record<string, string>][])(
    'family %i (%s) titles "%s" and sends `merchant_id` as id with its rates in order',
    async (productId, key, name, typed) => {
      // The row id 4 and the merchant_id 904 in the rates differ so that the two can be told
      // apart: the rates are read with 4, but the change has to be sent with 904.
      serve({ rows: [merchant(4, { product_id: productId })] })
      const read = reply(`v2/applyrate/get_fees_${key}`, {
        code: 1,
        data: { merchant_id: 904, merchant_name: '某商户', merchant_code: 'M904', ...RATES },
      })
      const change = reply(`v2/applyrate/change_fees_${key}`, { code: 1, msg: '修改成功' })
      const screen = await open()
      await tapButton(row(screen), '费率修改')
      expect(read[0].fields.id).toBe('4')
      expect(popup(screen).text()).toContain(`修改商户费率-${name}`)
      expect(popup(screen).text()).toContain('M904')
      expect(input(popup(screen), '刷卡费率：').element.value).toBe('0.60')
      await input(popup(screen), '刷卡费率：').setValue('0.58')
      const labels: Record<string, string> = {
        code_price: '扫码费率：',
        jjk_price: '借记卡费率：',
        top_fee: '封顶值：',
        t0_money: '秒到费：',
      }
      for (const [field, value] of Object.entries(typed))
        await input(popup(screen), labels[field]).setValue(value)
      await tapButton(popup(screen), '确定')
      const sent = change[0].fields
      // toEqual ignores the order of keys, so the order is checked separately as an array before
      // the values are compared.
      expect(Object.keys(sent)).toEqual(['id', 'card_price', ...Object.keys(typed), 'token'])
      expect(sent).toEqual({ id: '904', card_price: '0.58', ...typed, token: '' })
    },
  )

  it('shows no family name and ignores "确定" until the rates arrive; a refused read leaves it so', async () => {
    serve({ rows: [merchant(1)] })
    reply('v2/applyrate/get_fees_lkl', { code: 0, msg: '商户不存在', data: null })
    const change = reply('v2/applyrate/change_fees_lkl', { code: 1 })
    const screen = await open()
    await tapButton(row(screen), '费率修改')
    // The family name would follow the hyphen. It comes with the rates, so a refused read leaves
    // the title ending there, and with no rates loaded "确定" has nothing to send.
    expect(popup(screen).get('h2').text()).toBe('修改商户费率-')
    await tapButton(popup(screen), '确定')
    expect(change).toHaveLength(0)
    await tapButton(popup(screen), '取消')
    expect(screen.wrapper.find('.rate-popup').isVisible()).toBe(false)
  })

  it('whatever the change answers, shows its message, closes and reloads page 1', async () => {
    serve({ rows: [merchant(1)] })
    // Registered after serve() so that this list captures both the start-up page and the reload.
    const list = reply('v2/merchant/merchant_list', { code: 1, data: { data: [merchant(1)], total: 1 } })
    reply('v2/applyrate/get_fees_lkl', { code: 1, data: { merchant_id: 1, ...RATES } })
    reply('v2/applyrate/change_fees_lkl', { code: 0, msg: '费率格式不正确' })
    const screen = await open()
    await tapButton(row(screen), '费率修改')
    // An emptied rate is sent as it is; the complaint about its format comes from the server's
    // reply.
    await input(popup(screen), '刷卡费率：').setValue('')
    await tapButton(popup(screen), '确定')
    // The text appears twice because the request client shows a code 0 message and the rate change
    // then shows the reply's message itself. Registration, tested further down, shows a refusal
    // once.
    expect(toasts.map((t) => t.text)).toEqual(['费率格式不正确', '费率格式不正确'])
    expect(loadingShown()).toBe(false)
    expect(screen.wrapper.find('.rate-popup').isVisible()).toBe(false)
    // The first '1' is the start-up request and the second is the reload, made although the change
    // was refused.
    expect(list.map((c) => c.fields.page)).toEqual(['1', '1'])
  })

  it('a read that fails in transfer ends the loading; a change that fails keeps what was typed', async () => {
    serve({ rows: [merchant(1)] })
    // Fails at network level, so there is no body, code or message to show and the client's own
    // text appears instead.
    reply('v2/applyrate/get_fees_lkl', () => HttpResponse.error())
    const screen = await open()
    await tapButton(row(screen), '费率修改')
    expect(loadingShown()).toBe(false)
    expect(toasts.at(-1)?.text).toBe('网络连接失败')

    // Replaces the failing read from here on. The popup is then closed and opened again because
    // the rates are asked for on opening.
    reply('v2/applyrate/get_fees_lkl', { code: 1, data: { merchant_id: 1, ...RATES } })
    const change = reply('v2/applyrate/change_fees_lkl', () => HttpResponse.error())
    await tapButton(popup(screen), '取消')
    await tapButton(row(screen), '费率修改')
    await input(popup(screen), '封顶值：').setValue('30')
    await tapButton(popup(screen), '确定')
    expect(change).toHaveLength(1)
    expect(loadingShown()).toBe(false)
    // A failed transfer differs from a refusal: with no answer at all the popup stays open and the
    // typed 30 is kept for another try.
    expect(popup(screen).isVisible()).toBe(true)
    expect(input(popup(screen), '封顶值：').element.value).toBe('30')
  })

  it('a late answer for the merchant opened before is dropped', async () => {
    serve({ rows: [merchant(1), merchant(2)] })
    // Holds back the read for merchant 1 alone; merchant 2 is answered at once.
    const first = held<unknown>()
    reply('v2/applyrate/get_fees_lkl', (req) =>
      req.fields.id === '1'
        ? first.reply
        : { code: 1, data: { merchant_id: 2, merchant_name: '第二家', ...RATES } },
    )
    const screen = await open()
    await tapButton(row(screen, 0), '费率修改')
    await tapButton(popup(screen), '取消')
    await tapButton(row(screen, 1), '费率修改')
    // The answer for merchant 1 now arrives after that for merchant 2. If the screen simply stored
    // whatever came last, it would show 第一家 and a change would go to the wrong merchant.
    first.release({ code: 1, data: { merchant_id: 1, merchant_name: '第一家', ...RATES } })
    await drain()
    expect(popup(screen).text()).toContain('第二家')
    expect(popup(screen).text()).not.toContain('第一家')
  })

  it('a double tap on "确定" sends one change', async () => {
    serve({ rows: [merchant(1)] })
    reply('v2/applyrate/get_fees_lkl', { code: 1, data: { merchant_id: 1, ...RATES } })
    // The change is kept pending, so the second tap falls while the first is still under way. Were
    // it answered at once, the popup could already be closed by then.
    const answer = held<unknown>()
    const change = reply('v2/applyrate/change_fees_lkl', () => answer.reply)
    const screen = await open()
    await tapButton(row(screen), '费率修改')
    const confirm = buttonsNamed(popup(screen), '确定')[0]
    await confirm.trigger('click')
    await confirm.trigger('click')
    await drain()
    answer.release({ code: 1, msg: '修改成功' })
    await drain()
    expect(change).toHaveLength(1)
  })
})

describe('merchant list: unbinding', () => {
  // "解绑" needs two things together: status 1, as number or text, and a product id found strictly
  // in the unbind list. That is why '1' with product 3 passes while 1 with product '3' fails.
  it.each([
    ['status 1, product in the list', 1, 3, [3], true],
    ['status "1" as text', '1', 3, [3], true],
    ['status 1, product not in the list', 1, 4, [3], false],
    ['status 1, product id of another kind', 1, '3', [3], false],
    ['status 2, product in the list', 2, 3, [3], false],
    ['status 0', 0, 3, [3], false],
  ])('%s: "解绑" offered %s', async (_, status, productId, unbind, offered) => {
    serve({ unbind, rows: [merchant(1, { status, product_id: productId })] })
    const screen = await open()
    expect(buttonsNamed(row(screen), '解绑')).toHaveLength(offered ? 1 : 0)
  })

  // The last column is the total of page requests: 1 is the start-up page alone, 2 includes the
  // reload after a successful unbinding.
  it.each([
    ['code 1 reloads the list', { code: 1, msg: '解绑成功' }, 2],
    ['a refusal keeps it', { code: 0, msg: '不可解绑' }, 1],
  ])('after confirming, %s', async (_, body, pages) => {
    // The row keeps its default product 1, which the unbind list contains, so status 1 is enough
    // to bring up the button.
    const calls = serve({ unbind: [1], rows: [merchant(5, { status: 1 })] })
    const unbind = reply('v2/yajin_log/unbind_stock', body)
    const screen = await open()
    await tapButton(row(screen), '解绑')
    await dialogButton('您确定要解绑吗？', 'confirm')
    await drain()
    expect(unbind.map((c) => c.fields)).toEqual([{ id: '5', token: '' }])
    expect(toasts.at(-1)?.text).toBe(body.msg)
    expect(calls.list).toHaveLength(pages)
  })

  it('cancel sends nothing', async () => {
    serve({ unbind: [1], rows: [merchant(5, { status: 1 })] })
    const unbind = reply('v2/yajin_log/unbind_stock', { code: 1 })
    const screen = await open()
    await tapButton(row(screen), '解绑')
    await dialogButton('您确定要解绑吗？', 'cancel')
    await drain()
    expect(unbind).toHaveLength(0)
  })
})

const registerPopup = (screen: OpenedScreen) => screen.wrapper.get('.register-popup')
/**
 * Throws when the button is absent, so tests that expect it to be missing use find() with exists()
 * instead.
 */
const codeButton = (screen: OpenedScreen) => registerPopup(screen).get('.register-popup__code')
async function tapCode(screen: OpenedScreen) {
  await codeButton(screen).trigger('click')
  await drain()
}
async function chooseAccount(screen: OpenedScreen) {
  // The option is there only while the switch from reg_customer_status is on, so callers need
  // `isOpen: 1`; without it nothing is found and the click throws.
  const yes = registerPopup(screen)
    .findAll('.van-radio')
    .find((r) => r.text() === '是')!
  await yes.trigger('click')
  await drain()
}

describe('merchant list: registering the merchant', () => {
  it('sends the record built from the row, with `is_reg` 0 and no option while the switch is off', async () => {
    serve({ isOpen: 0, rows: [merchant(3)] })
    const sent = reply('v2/merchant/merchantToUser', { code: 1, msg: '登记成功' })
    const screen = await open()
    await tapButton(row(screen), '商户登记')
    expect(registerPopup(screen).text()).not.toContain('生成客户账号勾选项')
    expect(input(registerPopup(screen), '姓名：').element.value).toBe('户主3')
    await input(registerPopup(screen), '姓名：').setValue('新户主')
    await tapButton(registerPopup(screen), '确定')
    // Comparing entries checks the order of the fields as well as their values. The edited name
    // replaces 户主3, while the untouched mobile still comes from the row.
    expect(Object.entries(sent[0].fields)).toEqual([
      ['id', '3'],
      ['name', '新户主'],
      ['mobile', '13900000003'],
      ['code', ''],
      ['isScAgent', '否'],
      ['tuijianName', ''],
      ['is_reg', '0'],
      ['tjname', ''],
      ['token', ''],
    ])
  })

  it('with the switch on and "是" chosen sends the code and `is_reg` 1', async () => {
    serve({ isOpen: 1, rows: [merchant(3)] })
    const sent = reply('v2/merchant/merchantToUser', { code: 1, msg: '登记成功' })
    const screen = await open()
    await tapButton(row(screen), '商户登记')
    // The code button is tied to the choice and not just to the switch: with the switch on it
    // stays away until "是" is chosen.
    expect(registerPopup(screen).find('.register-popup__code').exists()).toBe(false)
    await chooseAccount(screen)
    await input(registerPopup(screen), '验证码：').setValue('123456')
    await tapButton(registerPopup(screen), '确定')
    expect(sent[0].fields).toMatchObject({ code: '123456', isScAgent: '是', is_reg: '1' })
  })

  // The two columns after the body say whether the popup stays open and which toasts appear. Just
  // code 1 closes it; code 2 is not a refusal to the request client, so the popup has to show that
  // message itself.
  it.each([
    ['code 1 closes with the success tick', { code: 1, msg: '登记成功' }, false, ['登记成功']],
    [
      'code 0 keeps the popup, shown once by the request client',
      { code: 0, msg: '手机号已登记' },
      true,
      ['手机号已登记'],
    ],
    [
      'code 2 keeps the popup and shows its message plainly',
      { code: 2, msg: '请稍后再试' },
      true,
      ['请稍后再试'],
    ],
  ])('%s', async (_, body, staysOpen, messages) => {
    serve({ rows: [merchant(3)] })
    const sent = reply('v2/merchant/merchantToUser', body)
    const screen = await open()
    await tapButton(row(screen), '商户登记')
    await input(registerPopup(screen), '手机号：').setValue('13911112222')
    await tapButton(registerPopup(screen), '确定')
    // The full list is compared, so a message shown twice would fail.
    expect(toasts.map((t) => t.text)).toEqual(messages)
    expect(registerPopup(screen).isVisible()).toBe(staysOpen)
    if (!staysOpen) return
    expect(input(registerPopup(screen), '手机号：').element.value).toBe('13911112222')
    // Sending again must work after an unsuccessful answer, so whatever blocks a second tap during
    // a request has to be lifted once the reply is in.
    await tapButton(registerPopup(screen), '确定')
    expect(sent).toHaveLength(2)
  })

  it('builds the record anew for each opening', async () => {
    serve({ isOpen: 1, rows: [merchant(3), merchant(4)] })
    const screen = await open()
    await tapButton(row(screen, 0), '商户登记')
    await chooseAccount(screen)
    await input(registerPopup(screen), '验证码：').setValue('999')
    await tapButton(registerPopup(screen), '取消')
    await tapButton(row(screen, 1), '商户登记')
    expect(input(registerPopup(screen), '姓名：').element.value).toBe('户主4')
    // The code button is gone again, which shows that the "是" chosen for merchant 3 was not
    // carried over to merchant 4.
    expect(registerPopup(screen).find('.register-popup__code').exists()).toBe(false)
  })
})

describe('merchant list: the SMS-code button', () => {
  // An empty mobile has a message of its own; the other three fail the format check, which wants
  // 11 digits without blanks and does not accept a leading 2.
  it.each([
    ['an empty mobile', '', '客户没有登记手机号~'],
    ['12 digits', '139000000011', '手机号格式不正确~'],
    ['11 digits beginning with 2', '23900000001', '手机号格式不正确~'],
    ['a blank inside', '139 0000 0001', '手机号格式不正确~'],
  ])('refuses %s and sends nothing', async (_, mobile, message) => {
    serve({ isOpen: 1, rows: [merchant(3)] })
    const sent = reply('v2/login/sendCode3', { code: 1, msg: '已发送' })
    const screen = await open()
    await tapButton(row(screen), '商户登记')
    await chooseAccount(screen)
    // Overwrites the valid number taken from the row, so the refusal can come only from the value
    // under test.
    await input(registerPopup(screen), '手机号：').setValue(mobile)
    await tapCode(screen)
    expect(toasts.map((t) => t.text)).toEqual([message])
    expect(sent).toHaveLength(0)
  })

  it('counts down from "60S后重新获取" across merchants; taps meanwhile only repeat that it was sent', async () => {
    // The second merchant has no mobile, so a tap there would give a different message if the
    // number were looked at before the countdown.
    serve({ isOpen: 1, rows: [merchant(3), { ...merchant(4), mobile: '' }] })
    const sent = reply('v2/login/sendCode3', { code: 1, msg: '验证码已发送' })
    const screen = await open()
    await tapButton(row(screen, 0), '商户登记')
    await chooseAccount(screen)
    await tapCode(screen)
    expect(sent.map((c) => c.fields)).toEqual([{ mobile: '13900000003', token: '' }])
    expect(codeButton(screen).text()).toBe('60S后重新获取')
    await wait(1000)
    expect(codeButton(screen).text()).toBe('59S后重新获取')
    // Another merchant, one without a mobile: the running countdown is checked first.
    await tapButton(registerPopup(screen), '取消')
    await tapButton(row(screen, 1), '商户登记')
    await chooseAccount(screen)
    expect(codeButton(screen).text()).toBe('59S后重新获取')
    // Drops the toasts of the first sending, so that the next check sees just the one caused by
    // the tap below.
    toasts.length = 0
    await tapCode(screen)
    expect(toasts.map((t) => t.text)).toEqual(['验证码已发送~'])
    // One second has passed already, so 58 more bring the label from 59 to 1, and the last second
    // restores the button: 60 seconds in all. Closing the popup and changing merchant must not
    // stop or restart the count.
    await wait(58_000)
    expect(codeButton(screen).text()).toBe('1S后重新获取')
    await wait(1000)
    expect(codeButton(screen).text()).toBe('获取验证码')
    expect(sent).toHaveLength(1)
  })

  it('a refused code starts no countdown', async () => {
    serve({ isOpen: 1, rows: [merchant(3)] })
    const sent = reply('v2/login/sendCode3', { code: 0, msg: '发送太频繁' })
    const screen = await open()
    await tapButton(row(screen), '商户登记')
    await chooseAccount(screen)
    await tapCode(screen)
    // With no countdown running the second tap is a real request again, hence the two captured
    // below.
    await tapCode(screen)
    expect(codeButton(screen).text()).toBe('获取验证码')
    expect(sent).toHaveLength(2)
  })
})

/**
 * Uses find() because the closed panel is removed from the page, and tests ask whether it exists.
 */
const panel = (screen: OpenedScreen) => screen.wrapper.find('.slide-panel')

/**
 * Picks an option by its visible text and confirms the picker. The filter button's text is its
 * label followed by the current choice, such as 平台全部, so that choice is read first to find the
 * button.
 */
async function pick(screen: OpenedScreen, which: '平台' | '产品类型', option: string) {
  await tapButton(
    panel(screen),
    which === '平台' ? `平台${pickedName(screen, 0)}` : `产品类型${pickedName(screen, 1)}`,
  )
  const picker = screen.wrapper.get('.van-picker')
  const options = picker.findAll('.van-picker-column__item')
  const at = options.findIndex((o) => o.text() === option)
  // findIndex gives -1 for an unknown text; stopping here names the missing option instead of
  // failing later on an undefined element.
  if (at < 0) throw new Error(`no option "${option}"`)
  await options[at].trigger('click')
  await drain()
  await picker.get('.van-picker__confirm').trigger('click')
  await drain()
}
const pickedName = (screen: OpenedScreen, index: number) =>
  panel(screen).findAll('.filter__value')[index].text()

/**
 * Emits the refresh event on the component directly, which spares the test from imitating the
 * touch gesture.
 */
async function pullDown(screen: OpenedScreen) {
  screen.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
  await drain()
}

describe('merchant list: the filter panel', () => {
  it('opens 10 ms after the search icon and hides at once when a page is asked', async () => {
    serve()
    const screen = await open()
    await screen.tapButton(0)
    // The panel is placed in the page first and gets its shown class 10 ms later, which gives the
    // slide a starting position to move from.
    expect(panel(screen).classes()).not.toContain('slide-panel--shown')
    await wait(10)
    expect(panel(screen).classes()).toContain('slide-panel--shown')
    await tapButton(panel(screen), '确定')
    // There is no wait before this check: asking for a page removes the panel without the 300 ms
    // slide that "取消" has.
    expect(panel(screen).exists()).toBe(false)
  })

  it('"取消" slides it out over 300 ms', async () => {
    serve()
    const screen = await open()
    await screen.tapButton(0)
    await wait(10)
    await tapButton(panel(screen), '取消')
    // Stopping at 299 ms and then adding 1 ms pins the removal to exactly 300 ms.
    await wait(299)
    expect(panel(screen).exists()).toBe(true)
    await wait(1)
    expect(panel(screen).exists()).toBe(false)
  })

  it('typed text goes with the next page request without "确定"; a picked product only from "确定"', async () => {
    const calls = serve()
    const screen = await open()
    await screen.tapButton(0)
    await wait(10)
    await input(panel(screen), '姓名').setValue('王五')
    await input(panel(screen), '商户SN').setValue('SN9')
    await pick(screen, '产品类型', '全线产品')
    // Still the start-up request alone: neither typing nor picking asks for a page.
    expect(calls.list).toHaveLength(1)
    await pullDown(screen)
    // The page request reads the typed texts as they stand, but a picked product has not been
    // applied yet and goes out empty.
    expect(calls.list[1].fields).toMatchObject({ name: '王五', sn: 'SN9', product_id: '', platform_id: '' })
    // The pull-down asked for a page, which hid the panel, so it must be opened again. The earlier
    // pick is still remembered and "确定" now applies it as product 21.
    await screen.tapButton(0)
    await wait(10)
    await tapButton(panel(screen), '确定')
    expect(calls.list[2].fields).toMatchObject({ name: '王五', sn: 'SN9', product_id: '21', page: '1' })
  })

  it('a platform pick asks its products, which replace the list without "全部"', async () => {
    const calls = serve()
    const screen = await open()
    await screen.tapButton(0)
    await wait(10)
    await pick(screen, '平台', '电签平台')
    expect(calls.products.at(-1)?.fields).toEqual({ sys_type: '1', platform_id: '11', token: '' })
    // Nobody picked this product: when a platform's products arrive the first one is selected by
    // itself, so 电签A with id 31 goes into the request below.
    expect(pickedName(screen, 1)).toBe('电签A')
    await tapButton(panel(screen), '确定')
    expect(calls.list.at(-1)?.fields).toMatchObject({ platform_id: '11', product_id: '31' })
  })

  it('a platform without products leaves the product pick empty', async () => {
    const calls = serve()
    const screen = await open()
    await screen.tapButton(0)
    await wait(10)
    await pick(screen, '平台', '空平台')
    // Platform 12 answers with an empty list, so there is no first product to select. The earlier
    // choice must go too, or the request would pair this platform with a foreign product.
    expect(pickedName(screen, 1)).toBe('')
    await tapButton(panel(screen), '确定')
    expect(calls.list.at(-1)?.fields).toMatchObject({ platform_id: '12', product_id: '' })
  })

  it('with no platforms offers "全部" alone', async () => {
    serve({ platforms: [] })
    const screen = await open()
    await screen.tapButton(0)
    await wait(10)
    // The button text already shows "全部" as the current choice; tapping it opens the picker whose
    // options are read below.
    await tapButton(panel(screen), '平台全部')
    expect(
      screen.wrapper
        .get('.van-picker')
        .findAll('.van-picker-column__item')
        .map((o) => o.text()),
    ).toEqual(['全部'])
  })
})
