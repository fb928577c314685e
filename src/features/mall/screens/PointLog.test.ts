/*
 * Checks the list of exchange records on its two tabs, applications sent and applications
 * received: the lines of a row, the text or actions at its side, copying a tracking number, and
 * cancelling or fulfilling an application. open stubs the list, registers the real fulfilment
 * screen under its route and returns the recorded list calls, which the tests also use to see
 * whether the list was loaded again. Each action goes through a dialog first, except "划拨机器", which
 * opens the other screen.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeDialog } from 'vant'
import PointLog from './PointLog.vue'
import PointHuabo from './PointHuabo.vue'
import { drain, openScreen, recordToasts, tap, type OpenedScreen } from '@/test/screen'
import { reply, type Captured } from '@/test/msw'
import { session } from '@/common/session'
import { setDevices } from '@/platform/devices'
import { answerDialog, dialogShown, toastIcon } from '../components/points/dialogTesting'

const ROUTE = 'pages/home/pointLog'
const toasts = recordToasts()

/**
 * The default has no tracking number and status 0, so a row shows seven lines and still offers its
 * actions.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  id: 7,
  js_user_name: '张伟',
  sq_user_name: '赵敏',
  product_name: '传统POS M4',
  nums: 3,
  active_name: '标准版',
  coin_price: '100',
  coin_total: '300',
  create_time: '2025-06-30 10:00:00',
  ship_name: '',
  ship_number: '',
  status: 0,
  ...fields,
})
const page = (rows: unknown[], total: unknown = 1) => ({ code: 1, data: { data: rows, total } })

async function open(answer: unknown | ((req: Captured) => unknown) = page([record()])) {
  const calls = reply('v2/coin/logList', answer)
  const screen = await openScreen(ROUTE, PointLog, { screens: { 'pages/home/pointHuabo': PointHuabo } })
  await drain()
  return { screen, calls }
}
const top = (screen: OpenedScreen) => screen.wrapper.get('.screen--top')
const rows = (screen: OpenedScreen) => top(screen).findAll('.exchange-row')
const lines = (screen: OpenedScreen, i = 0) => rows(screen)[i].findAll('.exchange-row__line').map((l) => l.text())
/**
 * Changing the tab sends another list request, so counts of calls have to allow for it.
 */
const received = (screen: OpenedScreen) => tap(screen, { text: '我接收的' })

afterEach(() => closeDialog())

describe('exchange records', () => {
  it('asks for the sent applications with the stored line, and a tab change asks for the received ones', async () => {
    // Stored before open because the first request already carries it.
    session.set('sys_type', 2)
    const { screen, calls } = await open()
    expect(calls[0].fields).toEqual({ sys_type: '2', page: '1', limit: '10', type: '1', token: '' })
    await received(screen)
    expect(calls.at(-1)!.fields).toMatchObject({ page: '1', type: '2' })
  })

  // Both tabs get the same record; only the first line differs, naming the other party.
  it.each([
    [0, '接收人：张伟'],
    [1, '申请人：赵敏'],
  ])('tab %i shows every figure line by line', async (tab, who) => {
    const { screen } = await open()
    if (tab) await received(screen)
    expect(lines(screen)).toEqual([
      who,
      '兑换产品：传统POS M4',
      '兑换数量：3',
      '规格名称：标准版',
      '积分价格：100',
      '总积分：300',
      '申请时间：2025-06-30 10:00:00',
    ])
  })

  it('shows the courier line only with a tracking number, and copies it', async () => {
    const copied: string[] = []
    // void discards the number push returns, so setText resolves to nothing.
    setDevices({ clipboard: { setText: async (text) => void copied.push(text) } })
    const { screen } = await open(
      page([record({ ship_name: '顺丰速运', ship_number: 'SF1234567890' }), record({ ship_name: '顺丰速运' })]),
    )
    expect(lines(screen, 0).at(-1)).toBe('快递信息：顺丰速运[单号：SF1234567890 ] 复制')
    // The second record names a courier but has no number, and that is not enough for an eighth
    // line.
    expect(lines(screen, 1)).toHaveLength(7)
    await tap(screen, { text: '复制' })
    expect(copied).toEqual(['SF1234567890'])
    expect(toasts).toEqual([{ text: '单号复制成功', duration: 1500 }])
    expect(toastIcon()).toBe('success')
  })

  it('a failed copy shows nothing', async () => {
    setDevices({ clipboard: { setText: () => Promise.reject(new Error('refused')) } })
    const { screen } = await open(page([record({ ship_number: 'SF1' })]))
    // The rejected clipboard call must lead to neither a success toast nor an error.
    await tap(screen, { text: '复制' })
    expect(toasts).toEqual([])
  })

  // The status may be a number or text, and one the screen does not know, such as 9, leaves the
  // side empty.
  it.each([
    [0, 1, '已划拨'],
    [0, '2', '已取消'],
    [0, 0, '撤回申请'],
    [1, 0, '拒绝申请划拨机器'],
    [1, 1, '已划拨'],
    [1, 9, ''],
  ])('tab %i, status %j shows "%s"', async (tab, status, side) => {
    const { screen } = await open(page([record({ status })]))
    if (tab) await received(screen)
    // On the received tab an open application has two actions, so removing all white space joins
    // them into one string to compare.
    expect(rows(screen)[0].get('.exchange-row__side').text().replace(/\s+/g, '')).toBe(side)
  })

  it.each([
    [0, '撤回申请', '撤回', 'v2/coin/cheApply'],
    [1, '拒绝申请', '拒绝', 'v2/coin/juApply'],
  ])('tab %i: "%s" asks, sends the id and ends with "已取消此兑换申请"', async (tab, action, verb, path) => {
    const cancelled = reply(path, { code: 1, msg: 'ok', data: null })
    const { screen, calls } = await open()
    if (tab) await received(screen)
    // Counted after the tab change: 1 request on the first tab, 2 on the second. Confirming must
    // add exactly one.
    const asked = calls.length

    await tap(screen, { text: action })
    expect(dialogShown()?.title).toBe(`确定要${verb}此兑换申请吗？`)
    expect(dialogShown()?.text).toBe('')
    await answerDialog('cancel')
    expect(cancelled).toHaveLength(0)

    await tap(screen, { text: action })
    await answerDialog('confirm')
    expect(cancelled.map((c) => c.fields)).toEqual([{ id: '7', token: '' }])
    expect(toasts.at(-1)).toEqual({ text: '已取消此兑换申请', duration: 1500 })
    expect(toastIcon()).toBe('success')
    // The list loads again from page 1, on the same tab.
    expect(calls).toHaveLength(asked + 1)
    expect(calls.at(-1)!.fields).toMatchObject({ page: '1', type: String(tab + 1) })
  })

  it('a refused withdrawal leaves the list, and the next try is sent', async () => {
    const cancelled = reply('v2/coin/cheApply', { code: 0, msg: '申请已处理' })
    const { screen, calls } = await open()
    await tap(screen, { text: '撤回申请' })
    await answerDialog('confirm')
    expect(toasts.map((t) => t.text)).toEqual(['申请已处理'])
    // Still the first request only, as a refusal does not load the list again.
    expect(calls).toHaveLength(1)
    await tap(screen, { text: '撤回申请' })
    await answerDialog('confirm')
    expect(cancelled).toHaveLength(2)
  })

  it('"划拨机器" opens the fulfilment with the id, the number and the applicant, each encoded', async () => {
    // The fulfilment screen asks for its terminals as soon as it opens, so this reply must exist
    // before the tap.
    reply('v2/coin/stockList', page([]))
    const { screen } = await open(page([record({ id: 7, nums: 3, sq_user_name: 'A&B=C#D%E 王' })]))
    await received(screen)
    await tap(screen, { text: '划拨机器' })
    expect(screen.route()).toBe('pages/home/pointHuabo')
    // Unencoded, the & would end the name after "A" and the # would cut off the rest of the query.
    expect(screen.url()).toBe(`/pages/home/pointHuabo?id=7&num=3&name=${encodeURIComponent('A&B=C#D%E 王')}`)
  })
})
