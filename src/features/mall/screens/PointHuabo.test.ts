/*
 * Checks the screen that allocates terminals to an exchange application, whose id, requested
 * number and recipient name come from the query. Rows load page by page and may be narrowed by an
 * SN range; every reload starts at page 1 and empties the selection. "划拨" compares the number of
 * ticks with the number asked for, then asks for confirmation, and only then sends the ids in the
 * order they were ticked. On success it calls `reload` on the screen below and returns there. Rows
 * are found by SN, which the fixtures derive from the id.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeDialog, PullRefresh } from 'vant'
import PointHuabo from './PointHuabo.vue'
import { drain, openScreen, recordToasts, tap, type OpenedScreen } from '@/test/screen'
import { heldReply, reply, type Captured } from '@/test/msw'
import { answerDialog, dialogShown, toastIcon } from '../components/points/dialogTesting'

const ROUTE = 'pages/home/pointHuabo'
const toasts = recordToasts()

/**
 * The extra fields are spread last, so a case can override a default such as `s_type`.
 */
const terminal = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  sn: `SN${id}`,
  s_type: 1,
  ...fields,
})
/**
 * `total` counts pages, not rows: with total 2 and ten rows a page, a case below gets 20 rows. The
 * default of 1 ends loading after the first page.
 */
const page = (rows: unknown[], total: unknown = 1) => ({ code: 1, data: { data: rows, total } })
/**
 * Ids start at 11 unless told otherwise, so five terminals are SN11 to SN15.
 */
const terminals = (count: number, from = 11) => Array.from({ length: count }, (_, i) => terminal(from + i))

interface Options {
  query?: string
  rows?: unknown
  below?: Record<string, unknown>
}

/**
 * `rows` is a whole reply or a function of the request. Leaving `below` out opens the screen with
 * nothing beneath it, as a link would.
 */
async function open({ query = `id=9&num=3&name=${encodeURIComponent('赵敏')}`, rows, below }: Options = {}) {
  const calls = reply('v2/coin/stockList', rows ?? page(terminals(5)))
  const screen = await openScreen(ROUTE, PointHuabo, { query, below })
  await drain()
  return { screen, calls }
}
const top = (screen: OpenedScreen) => screen.wrapper.get('.screen--top')
const rowsOf = (screen: OpenedScreen) => top(screen).findAll('.offered-row')
const badge = (screen: OpenedScreen) => top(screen).get('.select-bar__badge').text()
const toggleText = (screen: OpenedScreen) => top(screen).findAll('.select-bar__text')[0].text()
/** Ticks the rows of these SNs, in this order. */
async function tick(screen: OpenedScreen, ...sns: string[]) {
  for (const sn of sns) await tap(screen, `[role="checkbox"][aria-label="${sn}"]`)
}
const allocate = (screen: OpenedScreen) => tap(screen, { text: '划拨' })

afterEach(() => closeDialog())

describe('fulfilment list', () => {
  it('asks for the terminals of the application with an empty range, and shows SNs in red for s_type 2', async () => {
    // One `s_type` is a number and the other is text, so the red mark must also work for '2' as a
    // string.
    const { screen, calls } = await open({ rows: page([terminal(11), terminal(12, { s_type: '2' })]) })
    expect(calls[0].fields).toEqual({ page: '1', limit: '10', id: '9', sn_begin: '', sn_end: '', token: '' })
    const sns = rowsOf(screen).map((r) => r.get('.offered-row__sn'))
    expect(sns.map((sn) => sn.classes().includes('offered-row__sn--red'))).toEqual([false, true])
    expect(badge(screen)).toBe('0 / 3')
    expect(toggleText(screen)).toBe('全 选')
  })

  it('the range drawer: "取消" keeps the inputs and reloads nothing, "确定" asks page 1 with them', async () => {
    const { screen, calls } = await open()
    await screen.tapButton(0)
    // The drawer appears some time after the tap, so its inputs cannot be read at once.
    await vi.waitFor(() =>
      expect(top(screen).find('[role="dialog"][aria-label="SN区间"]').exists()).toBe(true),
    )
    const inputs = top(screen).findAll('.sn-range__input')
    await inputs[0].setValue('SN11')
    await inputs[1].setValue('SN13')
    await tap(screen, { text: '取消' })
    // The single request is the one made on opening; cancelling adds none, although both inputs
    // were changed.
    expect(calls).toHaveLength(1)

    await screen.tapButton(0)
    await vi.waitFor(() => expect(top(screen).find('.sn-range__input').exists()).toBe(true))
    expect(
      top(screen)
        .findAll('.sn-range__input')
        .map((i) => (i.element as HTMLInputElement).value),
    ).toEqual(['SN11', 'SN13'])
    await tap(screen, { text: '确定' })
    expect(top(screen).find('[role="dialog"][aria-label="SN区间"]').exists()).toBe(false)
    expect(calls.at(-1)!.fields).toMatchObject({ page: '1', sn_begin: 'SN11', sn_end: 'SN13' })
  })

  it('an empty range searches with both SNs as empty text', async () => {
    const { screen, calls } = await open()
    await screen.tapButton(0)
    await vi.waitFor(() => expect(top(screen).find('.sn-range__input').exists()).toBe(true))
    await tap(screen, { text: '确定' })
    expect(calls).toHaveLength(2)
    expect(calls[1].fields).toMatchObject({ page: '1', sn_begin: '', sn_end: '' })
  })
})

describe('ticking terminals', () => {
  it('counts the ticks against the number asked for; the toggle empties a selection', async () => {
    const { screen } = await open()
    await tick(screen, 'SN12', 'SN11')
    expect(badge(screen)).toBe('2 / 3')
    expect(toggleText(screen)).toBe('全不选')
    // SN12 is already ticked, so this takes it out and the count falls from 2 to 1.
    await tick(screen, 'SN12')
    expect(badge(screen)).toBe('1 / 3')
    await tap(screen, { text: '全不选' })
    expect(badge(screen)).toBe('0 / 3')
    expect(top(screen).findAll('[aria-checked="true"]')).toHaveLength(0)
  })

  it('"全 选" of 20 rows for 5 asked ticks all 20, and "划拨" reports the mismatch', async () => {
    const { screen } = await open({
      query: 'id=9&num=5&name=x',
      // Page 1 yields SN11 to SN20 and the next page SN21 to SN30, so no SN occurs twice among the
      // 20 rows.
      rows: (req: Captured) => page(terminals(10, req.fields.page === '1' ? 11 : 21), 2),
    })
    expect(rowsOf(screen)).toHaveLength(20)
    await tap(screen, { text: '全 选' })
    // Selecting everything is not capped at the 5 asked for; the surplus is caught only on "划拨".
    expect(badge(screen)).toBe('20 / 5')
    await allocate(screen)
    expect(toasts).toEqual([{ text: '选择的机器数量与申请数量(5台)不符', duration: 2000 }])
    expect(dialogShown()).toBeNull()
  })

  // The pull-down is simulated by emitting the component's event instead of a touch gesture. That
  // entry returns at once and the other returns a promise; awaiting `reload` works for both.
  it.each([
    ['a pull-down', (screen: OpenedScreen) => screen.wrapper.findComponent(PullRefresh).vm.$emit('refresh')],
    [
      'a range search',
      async (screen: OpenedScreen) => {
        await screen.tapButton(0)
        await vi.waitFor(() => expect(top(screen).find('.sn-range__input').exists()).toBe(true))
        await tap(screen, { text: '确定' })
      },
    ],
  ])('%s reloads from page 1 and clears the ticks', async (_, reload) => {
    const { screen, calls } = await open()
    await tick(screen, 'SN11', 'SN12', 'SN13')
    await reload(screen)
    await drain()
    expect(calls.at(-1)!.fields.page).toBe('1')
    expect(badge(screen)).toBe('0 / 3')
    expect(top(screen).findAll('[aria-checked="true"]')).toHaveLength(0)
    // Goes beyond the visible marks: if the three old ticks were still held internally, the count
    // would match and the dialog would open.
    await allocate(screen)
    expect(toasts.at(-1)?.text).toBe('选择的机器数量与申请数量(3台)不符')
  })
})

describe('"划拨"', () => {
  // One below and one above the 3 asked for, so the count must match exactly; reaching it is not
  // enough.
  it.each([
    ['two', ['SN11', 'SN12']],
    ['four', ['SN11', 'SN12', 'SN13', 'SN14']],
  ])('with %s ticked for 3 asked: the mismatch toast and nothing sent', async (_, sns) => {
    const sent = reply('v2/coin/agreeApply', { code: 1 })
    const { screen } = await open()
    await tick(screen, ...sns)
    await allocate(screen)
    expect(toasts).toEqual([{ text: '选择的机器数量与申请数量(3台)不符', duration: 2000 }])
    expect(toastIcon()).toBeNull()
    expect(dialogShown()).toBeNull()
    expect(sent).toHaveLength(0)
  })

  it('with three ticked asks, then sends the ids in tick order each followed by ","', async () => {
    const sent = reply('v2/coin/agreeApply', { code: 1, msg: '', data: null })
    const reload = vi.fn()
    // The screen below offers `reload`, which a successful allocation must call once before this
    // screen closes.
    const { screen } = await open({ below: { reload } })
    await tick(screen, 'SN11', 'SN12', 'SN13')
    await allocate(screen)
    expect(dialogShown()).toEqual({ title: '提示', text: '确定要划拨3台机器给赵敏吗？' })
    await answerDialog('cancel')
    expect(sent).toHaveLength(0)

    await allocate(screen)
    await answerDialog('confirm')
    // The last id is followed by a comma as well: 11, 12 and 13 become "11,12,13,".
    expect(sent.map((c) => c.fields)).toEqual([{ id: '9', ids: '11,12,13,', token: '' }])
    expect(toasts.at(-1)).toEqual({ text: '划拨成功', duration: 1500 })
    expect(toastIcon()).toBe('success')
    expect(reload).toHaveBeenCalledTimes(1)
    expect(screen.route()).toBe('pages/test/below')
  })

  it('keeps the tick order, not the row order', async () => {
    const sent = reply('v2/coin/agreeApply', { code: 1 })
    const { screen } = await open()
    await tick(screen, 'SN13', 'SN11', 'SN15')
    await allocate(screen)
    await answerDialog('confirm')
    expect(sent[0].fields.ids).toBe('13,11,15,')
  })

  it('without a screen below (opened by a link) it still ends well', async () => {
    const sent = reply('v2/coin/agreeApply', { code: 1 })
    // With nothing beneath there is neither a `reload` to call nor a screen to return to, and the
    // success must still be reported.
    const { screen } = await open()
    await tick(screen, 'SN11', 'SN12', 'SN13')
    await allocate(screen)
    await answerDialog('confirm')
    expect(sent).toHaveLength(1)
    expect(toasts.at(-1)).toEqual({ text: '划拨成功', duration: 1500 })
    // Off after success: the same terminals are not sent twice.
    await allocate(screen)
    expect(dialogShown()).toBeNull()
  })

  it('ignores taps while sending; after a refusal it sends again', async () => {
    const held = heldReply('v2/coin/agreeApply', { code: 0, msg: '机具状态已变更' })
    const { screen } = await open({ below: { reload: vi.fn() } })
    await tick(screen, 'SN11', 'SN12', 'SN13')
    await allocate(screen)
    await answerDialog('confirm')
    await allocate(screen)
    expect(dialogShown()).toBeNull()
    expect(held.calls).toHaveLength(1)

    held.release()
    await drain()
    expect(toasts.at(-1)?.text).toBe('机具状态已变更')
    // A refusal keeps the ticks, so the second attempt needs no new selection.
    expect(badge(screen)).toBe('3 / 3')
    await allocate(screen)
    await answerDialog('confirm')
    expect(held.calls).toHaveLength(2)
    expect(screen.route()).toBe(ROUTE)
  })

  // With ten rows ticked, every variant from "1e1" to "+10" would match if the text were converted
  // with `Number`, which turns each into 10. Only plain digits are accepted, so those must fail
  // just as 0, -1 and an empty text do.
  it.each([
    ['"10"', '10', true],
    ['"1e1"', '1e1', false],
    ['"0x0a"', '0x0a', false],
    ['" 10"', ' 10', false],
    ['"10 "', '10 ', false],
    ['"10.0"', '10.0', false],
    ['"+10"', '+10', false],
    ['"0"', '0', false],
    ['"-1"', '-1', false],
    ['empty', '', false],
  ])(
    'the number asked for %s: ten ticked terminals may be allocated only for a count in digits',
    async (_, num, allowed) => {
      const { screen } = await open({
        query: `id=9&num=${encodeURIComponent(num)}&name=x`,
        rows: page(terminals(10)),
      })
      await tap(screen, { text: '全 选' })
      expect(top(screen).findAll('[aria-checked="true"]')).toHaveLength(10)
      await allocate(screen)
      if (allowed) expect(dialogShown()?.text).toBe('确定要划拨10台机器给x吗？')
      else {
        expect(dialogShown()).toBeNull()
        // The toast repeats the number as it was written in the query, spaces and signs included.
        expect(toasts.at(-1)).toEqual({ text: `选择的机器数量与申请数量(${num}台)不符`, duration: 2000 })
      }
    },
  )

  // A null name means that no dialog may open. In the last row the missing id discards the whole
  // query: the list is asked for with an empty id, and the num of 1 does not count either, so one
  // tick is a mismatch.
  it.each([
    ['a name with query characters', `id=9&num=1&name=${encodeURIComponent('A&B=C#D%E')}`, 'A&B=C#D%E', '9'],
    ['a number that is no number', 'id=9&num=abc&name=x', null, '9'],
    ['no id: the query is not taken', 'num=1&name=x', null, ''],
  ])('%s', async (_, query, name, id) => {
    const { screen, calls } = await open({ query })
    expect(calls[0].fields.id).toBe(id)
    await tick(screen, 'SN11')
    await allocate(screen)
    if (name) expect(dialogShown()?.text).toBe(`确定要划拨1台机器给${name}吗？`)
    else expect(dialogShown()).toBeNull()
  })
})
