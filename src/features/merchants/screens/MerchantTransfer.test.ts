/*
 * Drives the screen that hands a merchant to another partner: paging and searching the partners,
 * then choosing one and confirming in the dialog. `open` stores the business line and passes
 * merchant 41 in the query, and both values must turn up in the requests. Choosing a row only
 * opens the dialog; the transfer goes out on confirm, and success leads back to the screen below
 * after a delay. Tests therefore drain after a tap before they look at the dialog or the requests.
 */
import { describe, expect, it } from 'vitest'
import MerchantTransfer from './MerchantTransfer.vue'
import { openScreen, type OpenedScreen } from '@/test/screen'
import { HttpResponse, reply } from '@/test/msw'
import { storage } from '@/platform/storage'
import { drain, held, tapButton, useScreenTestClock, wait } from '../testing'

const ROUTE = 'pages/home/merchantTransfer'
const BELOW = 'pages/test/below'
const toasts = useScreenTestClock()

/**
 * Ids run on from `from`, so `partners(11, 3)` gives 11 to 13 and continues `partners(1, 10)`
 * without repeats.
 */
const partners = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    name: `伙伴${from + i}`,
    mobile: `1370000${from + i}`,
  }))

async function open(): Promise<OpenedScreen> {
  // Stored before the screen opens, since the first list request already carries it, as the text
  // "1".
  storage.set('sys_type', 1)
  const screen = await openScreen(ROUTE, MerchantTransfer, { query: 'id=41', below: {} })
  await drain()
  return screen
}
/**
 * Limited to the top screen, and to rows that are real buttons.
 */
const rows = (screen: OpenedScreen) => screen.wrapper.findAll('.screen--top button.partner')
const dialog = (screen: OpenedScreen) => screen.wrapper.get('.van-dialog')
const confirmButton = (screen: OpenedScreen) => dialog(screen).get('.transfer__confirm')

describe('merchant transfer: the partner list', () => {
  it('pages under `limt` and ends by length; every change of the search reloads page 1', async () => {
    // A full page of 10 calls for page 2, whose 3 rows end the list: 13 rows from two requests.
    const calls = reply('v2/stock/cuser', (req) => ({
      code: 1,
      data: { data: req.fields.page === '1' ? partners(1, 10) : partners(11, 3) },
    }))
    const screen = await open()
    expect(calls.map((c) => c.fields)).toEqual([
      { page: '1', limt: '10', search: '', sys_type: '1', token: '' },
      { page: '2', limt: '10', search: '', sys_type: '1', token: '' },
    ])
    expect(rows(screen)).toHaveLength(13)
    expect(rows(screen)[0].text()).toBe('伙伴1联系方式: 13700001')
    const search = screen.wrapper.get('input[type="search"]')
    await search.setValue('李')
    await drain()
    await search.setValue('李娜')
    await drain()
    // Each reload gets a full first page and may go on to page 2, so only the page 1 requests are
    // counted, one for each search text.
    expect(calls.filter((c) => c.fields.page === '1').map((c) => c.fields.search)).toEqual(['', '李', '李娜'])
    await screen.wrapper.get('.van-search__action').trigger('click')
    await drain()
    // Only the last search is checked here: the cancel must have emptied it.
    expect(calls.filter((c) => c.fields.page === '1').at(-1)?.fields.search).toBe('')
  })
})

describe('merchant transfer: confirming', () => {
  it('sends the chosen partner and the merchant, then goes back 800 ms after code 1', async () => {
    reply('v2/stock/cuser', { code: 1, data: { data: partners(1, 2) } })
    const sent = reply('v2/merchant/trans_same_merchant', { code: 1, msg: '转移成功' })
    const screen = await open()
    await rows(screen)[1].trigger('click')
    await drain()
    expect(dialog(screen).text()).toContain('确定转移吗')
    await confirmButton(screen).trigger('click')
    await drain()
    // The second row is partner 2, and 41 comes from the screen's query.
    expect(sent.map((c) => c.fields)).toEqual([{ to_user_id: '2', id: '41', token: '' }])
    expect(toasts.map((t) => t.text)).toEqual(['转移成功'])
    // The dialog closes at once, while the screen stays for the rest of the 800 ms. It is hidden
    // and not removed, as `dialog` would fail on a missing element.
    expect(dialog(screen).isVisible()).toBe(false)
    await wait(799)
    expect(screen.route()).toBe(ROUTE)
    await wait(1)
    expect(screen.route()).toBe(BELOW)
  })

  it('is busy while the request runs: a double tap sends one transfer, and no row starts a second one', async () => {
    reply('v2/stock/cuser', { code: 1, data: { data: partners(1, 2) } })
    // Holding the answer keeps the transfer under way for both taps and for the check that the
    // button is disabled.
    const answer = held<unknown>()
    const sent = reply('v2/merchant/trans_same_merchant', () => answer.reply)
    const screen = await open()
    await rows(screen)[0].trigger('click')
    await drain()
    await confirmButton(screen).trigger('click')
    await confirmButton(screen).trigger('click')
    await drain()
    expect(confirmButton(screen).attributes('disabled')).toBeDefined()
    answer.release({ code: 1, msg: '转移成功' })
    await drain()
    // The transfer has succeeded but the screen has not left yet; a row tapped in this gap must
    // not open the dialog again.
    await rows(screen)[1].trigger('click')
    await drain()
    expect(dialog(screen).isVisible()).toBe(false)
    expect(sent).toHaveLength(1)
  })

  it.each([
    ['a refusal', { code: 0, msg: '该伙伴不可转入' }, '该伙伴不可转入'],
    ['another code', { code: 3, msg: '商户已转移' }, '商户已转移'],
    ['a transfer failure', () => HttpResponse.error(), '网络连接失败'],
  ])('after %s stays in the dialog, usable again', async (_, body, message) => {
    reply('v2/stock/cuser', { code: 1, data: { data: partners(1, 1) } })
    const sent = reply('v2/merchant/trans_same_merchant', body)
    const screen = await open()
    await rows(screen)[0].trigger('click')
    await drain()
    await confirmButton(screen).trigger('click')
    await drain()
    expect(toasts.at(-1)?.text).toBe(message)
    expect(dialog(screen).isVisible()).toBe(true)
    // Unlike after success, the button is released, and the next tap sends a second request.
    expect(confirmButton(screen).attributes('disabled')).toBeUndefined()
    await confirmButton(screen).trigger('click')
    await drain()
    // Longer than the 800 ms after a success, so a return set off by a failed transfer would show
    // in the route.
    await wait(1000)
    expect(sent).toHaveLength(2)
    expect(screen.route()).toBe(ROUTE)
  })

  it('cancel sends nothing and keeps the chosen partner until another row is tapped', async () => {
    reply('v2/stock/cuser', { code: 1, data: { data: partners(1, 2) } })
    const sent = reply('v2/merchant/trans_same_merchant', { code: 1, msg: '转移成功' })
    const screen = await open()
    await rows(screen)[1].trigger('click')
    await drain()
    await tapButton(dialog(screen), '取消')
    expect(sent).toHaveLength(0)
    // Partner 2 was chosen before the cancel. Tapping the first row must replace that choice, so
    // the request names partner 1.
    await rows(screen)[0].trigger('click')
    await drain()
    await confirmButton(screen).trigger('click')
    await drain()
    expect(sent[0].fields.to_user_id).toBe('1')
  })
})
