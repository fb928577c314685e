/*
 * Checks the deposit order list of a merchant user: the status each tab sends, what paid and
 * unpaid rows show, and that the list loads once per tab without paging. Each test registers its
 * reply before opening the screen, then drains so the rows are there. The last test holds a reply
 * back to look at the screen between request and answer.
 */
import { describe, expect, it } from 'vitest'
import { reply, type Captured } from '@/test/msw'
import { drain, openScreen, tap } from '@/test/screen'
import MachinesYajinList from './MachinesYajinList.vue'

const ROUTE = 'pages/home/machinesYajinList'
/**
 * Both the SN and the payment time follow from the arguments: `order(2, '待支付')` gives SN2 with an
 * empty `pay_time`, any other status gets a payment time.
 */
const order = (id: number, status: string) => ({
  id,
  sn: `SN${id}`,
  money: '99.00',
  status,
  create_time: '2025-05-01 10:00:00',
  pay_time: status === '待支付' ? '' : '2025-05-02 10:00:00',
})

describe('deposit payment orders', () => {
  it('sends status "", 0 and 1 by tab, and no page fields', async () => {
    const calls = reply('v2/customer/customer_list_log', { code: 1, data: { data: [], total: 1 } })
    const screen = await openScreen(ROUTE, MachinesYajinList)
    await drain()
    await tap(screen, { text: '待支付' })
    await tap(screen, { text: '已支付' })
    // The comparison is exact, so an added page or size field would fail it. The first entry comes
    // from opening the screen, the other two from the taps; 0 must go out as "0" and not be
    // dropped as empty.
    expect(calls.map((c) => c.fields)).toEqual([
      { status: '', token: '' },
      { status: '0', token: '' },
      { status: '1', token: '' },
    ])
  })

  it('a paid order shows its payment time and no "去支付 →"; one awaiting payment the reverse, which opens the terminals', async () => {
    reply('v2/customer/customer_list_log', {
      code: 1,
      data: { data: [order(1, '已支付'), order(2, '待支付')], total: 1 },
    })
    const screen = await openScreen(ROUTE, MachinesYajinList)
    await drain()
    // Rows come in the order of the reply, so the paid order is first.
    const [paid, unpaid] = screen.wrapper.findAll('.deposit-orders__row')
    expect(paid.text()).toContain('支付时间:2025-05-02 10:00:00')
    expect(paid.find('button').exists()).toBe(false)
    expect(paid.get('.deposit-orders__paid').text()).toBe('已支付')
    expect(unpaid.text()).not.toContain('支付时间')
    expect(unpaid.get('.deposit-orders__unpaid').text()).toBe('待支付')
    await unpaid.get('button').trigger('click')
    await drain()
    // The id is that of the unpaid order, not its SN.
    expect(screen.url()).toBe('/pages/home/machinesListUser?id=2')
  })

  it('asks once however far it scrolls, also when the reply counts several pages', async () => {
    // Ten rows and a `total` of 5 are what would make a paging list ask for more at the bottom.
    // One captured request and still ten rows show that this list doesn't.
    const calls = reply('v2/customer/customer_list_log', {
      code: 1,
      data: { data: Array.from({ length: 10 }, (_, i) => order(i + 1, '已支付')), total: 5 },
    })
    const screen = await openScreen(ROUTE, MachinesYajinList)
    await drain()
    await screen.reachBottom()
    await drain()
    expect(calls).toHaveLength(1)
    expect(screen.wrapper.findAll('.deposit-orders__row')).toHaveLength(10)
  })

  it('a tab change keeps the rows shown until the new state has answered', async () => {
    // Filled with the resolver once the second request arrives; until then a call does nothing.
    let answer: (value: unknown) => void = () => {}
    // The first tab, with its empty status, is answered at once. Any other status gets a promise
    // that stays open, which freezes the screen in the middle of the tab change.
    reply('v2/customer/customer_list_log', (req: Captured) =>
      req.fields.status === ''
        ? { code: 1, data: { data: [order(1, '已支付')], total: 1 } }
        : new Promise((resolve) => (answer = resolve)),
    )
    const screen = await openScreen(ROUTE, MachinesYajinList)
    await drain()
    await tap(screen, { text: '待支付' })
    // The new request is still unanswered here, so clearing the rows on the tap would fail this
    // line.
    expect(screen.wrapper.text()).toContain('SN1')
    answer({ code: 1, data: { data: [order(2, '待支付')], total: 1 } })
    await drain()
    expect(screen.wrapper.text()).not.toContain('SN1')
    expect(screen.wrapper.text()).toContain('SN2')
  })
})
