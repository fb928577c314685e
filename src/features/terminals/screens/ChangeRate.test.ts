/*
 * Tests the three merchant rate forms and the list of rate changes they lead to. Each form reads
 * its rates whenever it is shown, lets them be edited, sends its own set of fields and opens the
 * records 1000 ms after code 1. A table holds the routes and endpoints, so shared behaviour runs
 * through the same helpers. Toasts are collected by a watcher as they appear, because a later one
 * replaces the one before it. Fake time makes the delay exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { watch, type Component } from 'vue'
import ChangeRate from './ChangeRate.vue'
import ChangeRateXyf from './ChangeRateXyf.vue'
import ChangeRatels from './ChangeRatels.vue'
import ChangeRateHis from './ChangeRateHis.vue'
import { drain, openScreen, type OpenedScreen } from '@/test/screen'
import { HttpResponse, reply } from '@/test/msw'
import { feedbackState } from '@/platform/feedback'
import { navigateBack } from '@/platform/navigation'

const RECORDS = 'pages/home/changeRateHis'
/**
 * Filled by the watcher and shared by all tests here, so it is emptied before each of them.
 */
const toasts: { text: string; duration: number }[] = []
let stopWatch = () => {}

beforeEach(() => {
  // `Date` is faked as well, so the clock moves together with the timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  toasts.length = 0
  // The feedback state lives in a module and outlasts a test. It is cleared before the watcher
  // starts, so that clearing it is not seen as a change.
  feedbackState.showing = null
  // The sync flush runs the watcher at each assignment. With the default flush, two toasts set in
  // the same tick would be seen as one, and the refusal test counts both.
  stopWatch = watch(
    () => feedbackState.showing,
    (showing) => {
      if (showing?.kind === 'toast') toasts.push({ text: showing.text, duration: showing.duration })
    },
    { flush: 'sync' },
  )
})
afterEach(() => {
  // Without this, the watchers of earlier tests would go on adding to the same list and each toast
  // would be counted several times.
  stopWatch()
  vi.useRealTimers()
})

async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await drain()
}

/**
 * `read` is the endpoint that fills the form, `change` the one that takes the edited rates.
 */
interface FormCase {
  route: string
  screen: Component
  read: string
  change: string
}

const FORMS: Record<'lkl' | 'xyf' | 'lishua', FormCase> = {
  lkl: {
    route: 'pages/home/changeRate',
    screen: ChangeRate,
    read: 'v2/lakala/get_fees',
    change: 'v2/lakala/change_fees',
  },
  xyf: {
    route: 'pages/home/changeRateXyf',
    screen: ChangeRateXyf,
    read: 'v2/Applyrate/get_fees',
    change: 'v2/Applyrate/change_fees',
  },
  lishua: {
    route: 'pages/home/changeRatels',
    screen: ChangeRatels,
    read: 'v2/Applyrate/get_fees_lishua',
    change: 'v2/Applyrate/change_fees_lishua',
  },
}

/**
 * One record serves all three forms; each shows and sends just the part it uses.
 */
const RATES = {
  merchant_name: '南山便利店',
  merchant_code: 'M100',
  card_price: '0.60',
  code_price: '0.38',
  jjk_price: '0.50',
  top_fee: '20',
  t0_money: '2',
}

async function open(form: FormCase, query = 'id=41'): Promise<OpenedScreen> {
  // The records screen is registered with the form, so the jump after a change really opens it.
  // Tests that get that far also need a reply for its list.
  const screen = await openScreen(form.route, form.screen, { query, screens: { [RECORDS]: ChangeRateHis } })
  await drain()
  return screen
}

const top = (screen: OpenedScreen) => screen.wrapper.get('.screen--top')
/**
 * Finds an input by the exact text of its label. A missing field throws with the label in the
 * message, which tells more than a failed lookup.
 */
function field(screen: OpenedScreen, label: string) {
  const cell = top(screen)
    .findAll('.van-field')
    .find((c) => c.find('label').exists() && c.get('label').text() === label)
  if (!cell) throw new Error(`no field ${label}`)
  return cell.get<HTMLInputElement>('input')
}
const submitButton = (screen: OpenedScreen) => top(screen).get('.rate-form__submit')
async function submit(screen: OpenedScreen) {
  await submitButton(screen).trigger('click')
  await drain()
}

describe('merchant rate forms: reading', () => {
  it.each(Object.entries(FORMS))(
    '%s reads with the query id on every show, replacing typed values',
    async (_, form) => {
      const reads = reply(form.read, { code: 1, data: RATES })
      reply('v2/lakala/change_rate_list', { code: 1, data: { data: [], total: 0 } })
      const screen = await open(form)
      expect(reads.map((c) => c.fields)).toEqual([{ id: '41', token: '' }])
      expect(top(screen).text()).toContain('南山便利店')
      expect(field(screen, '刷卡费率').element.value).toBe('0.60')
      // The typed 0.99 is there to be lost: hiding and showing reads again, and the server's 0.60
      // takes its place.
      await field(screen, '刷卡费率').setValue('0.99')
      await screen.hide()
      await screen.show()
      expect(reads).toHaveLength(2)
      expect(field(screen, '刷卡费率').element.value).toBe('0.60')
    },
  )

  it('shows the rows of each form: Xingyifu shows its QR and debit rates read-only', async () => {
    reply(FORMS.xyf.read, { code: 1, data: RATES })
    const screen = await open(FORMS.xyf)
    const rows = top(screen)
      .findAll('.rate-form__row')
      .map((r) => r.text())
    // Label and value run together in the text of a row. The QR and debit rates appear here as
    // rows, and the card rate is the one input left.
    expect(rows).toEqual(['商户名称南山便利店', '商户号M100', '扫码费率0.38', '借记卡费率0.50'])
    expect(
      top(screen)
        .findAll('.van-field label')
        .map((l) => l.text()),
    ).toEqual(['刷卡费率'])
  })

  it('an empty list raises the empty tip, which stays; the fields keep what they hold and it still sends', async () => {
    let data: unknown = []
    // The reply reads `data` at each request, so changing the variable later changes what the next
    // show receives.
    reply(FORMS.lkl.read, () => ({ code: 1, data }))
    const change = reply(FORMS.lkl.change, { code: 0, msg: '无此商户' })
    const screen = await open(FORMS.lkl)
    expect(top(screen).text()).toContain('~ 暂无数据 ~')
    expect(field(screen, '刷卡费率').element.value).toBe('')
    await submit(screen)
    // The form is sent although it holds no rates; refusing the change is left to the server.
    expect(change).toHaveLength(1)
    data = RATES
    await screen.show()
    expect(field(screen, '刷卡费率').element.value).toBe('0.60')
    // The second read fills the fields, yet the tip from the first one is still shown.
    expect(top(screen).text()).toContain('~ 暂无数据 ~')
  })

  // Four second reads that must not touch the form. The refusal carries full rates on purpose: a
  // form that looked at the data without the code would turn the typed 30 back into 20.
  it.each([
    ['a code-1 read whose data is a text', { code: 1, data: 'oops' }],
    ['a code-1 read whose data is a list of rows', { code: 1, data: [RATES] }],
    ['a refusal', { code: 0, msg: '商户不存在', data: RATES }],
    ['a failed transfer', () => HttpResponse.error()],
  ])('%s changes nothing', async (_, second) => {
    let n = 0
    // The first read fills the form; each later one gives the case under test, called when it is a
    // function and sent as it stands otherwise.
    reply(FORMS.lkl.read, () =>
      n++ === 0 ? { code: 1, data: RATES } : typeof second === 'function' ? second() : second,
    )
    const screen = await open(FORMS.lkl)
    await field(screen, '封顶值').setValue('30')
    await screen.show()
    expect(field(screen, '封顶值').element.value).toBe('30')
    expect(field(screen, '刷卡费率').element.value).toBe('0.60')
    expect(top(screen).text()).not.toContain('~ 暂无数据 ~')
  })
})

describe('merchant rate forms: changing', () => {
  // Each case lists the typed values and the exact fields sent. In the second, `jjk_price` follows
  // the typed card rate: 0.58 goes out for both, not the 0.50 that was read.
  it.each([
    [
      'lkl',
      { 刷卡费率: '0.58', 扫码费率: '0.30', 借记卡费率: '0.49', 封顶值: '25' },
      [
        ['id', '41'],
        ['card_price', '0.58'],
        ['jjk_price', '0.49'],
        ['top_fee', '25'],
        ['code_price', '0.30'],
      ],
    ],
    [
      'xyf',
      { 刷卡费率: '0.58' },
      [
        ['id', '41'],
        ['card_price', '0.58'],
        ['jjk_price', '0.58'],
      ],
    ],
    [
      'lishua',
      { 刷卡费率: '0.58', 提现秒到费: '1' },
      [
        ['id', '41'],
        ['card_price', '0.58'],
        ['t0_money', '1'],
      ],
    ],
  ] as ['lkl' | 'xyf' | 'lishua', Record<string, string>, [string, string][]][])(
    '%s sends its fields in order; code 1 shows the message and opens the records 1000 ms later',
    async (key, typed, sent) => {
      const form = FORMS[key]
      reply(form.read, { code: 1, data: RATES })
      reply('v2/lakala/change_rate_list', { code: 1, data: { data: [], total: 0 } })
      const change = reply(form.change, { code: 1, msg: '提交成功' })
      const screen = await open(form)
      for (const [label, value] of Object.entries(typed)) await field(screen, label).setValue(value)
      await submit(screen)
      // Compared as a list of pairs, because `toEqual` on plain objects ignores the order of the
      // keys.
      expect(Object.entries(change[0].fields)).toEqual([...sent, ['token', '']])
      expect(toasts).toEqual([{ text: '提交成功', duration: 1000 }])
      // Checked one millisecond before and exactly at 1000 ms, so neither an early nor a late jump
      // passes.
      await wait(999)
      expect(screen.route()).toBe(form.route)
      await wait(1)
      expect(screen.route()).toBe(RECORDS)
    },
  )

  // Both bounds belong to the range: 0 and 3 are sent, -0.5 and 3.01 are stopped before the
  // request. An empty text and "abc" go out just as typed.
  it.each([
    ['3', true],
    ['0', true],
    ['3.01', false],
    ['-0.5', false],
    ['', true],
    ['abc', true],
  ])('Lishua payout fee "%s" sent: %s', async (fee, sent) => {
    reply(FORMS.lishua.read, { code: 1, data: RATES })
    const change = reply(FORMS.lishua.change, { code: 0, msg: '稍后再试' })
    const screen = await open(FORMS.lishua)
    await field(screen, '提现秒到费').setValue(fee)
    await submit(screen)
    if (sent) {
      expect(change.map((c) => c.fields.t0_money)).toEqual([fee])
    } else {
      // A fee out of range ends with the message alone; no request may have left.
      expect(change).toHaveLength(0)
      expect(toasts).toEqual([{ text: '提现秒到费取值范围0-3', duration: 1000 }])
    }
  })

  it('a refusal shows its message once more, for 1000 ms, and the form stays filled and usable', async () => {
    reply(FORMS.lkl.read, { code: 1, data: RATES })
    const change = reply(FORMS.lkl.change, { code: 0, msg: '费率超出范围' })
    const screen = await open(FORMS.lkl)
    await field(screen, '刷卡费率').setValue('9')
    await submit(screen)
    // The same text is shown twice, first for 1500 ms and then for 1000 ms, so the shorter one is
    // what remains on screen.
    expect(toasts).toEqual([
      { text: '费率超出范围', duration: 1500 },
      { text: '费率超出范围', duration: 1000 },
    ])
    expect(field(screen, '刷卡费率').element.value).toBe('9')
    await wait(2000)
    // After twice the usual delay the form is still open: a refusal starts no jump to the records.
    // The second submit then shows that the button was released.
    expect(screen.route()).toBe(FORMS.lkl.route)
    await submit(screen)
    expect(change).toHaveLength(2)
  })

  it('a double tap sends one change; the button stays off after code 1 until the records have opened', async () => {
    reply(FORMS.lkl.read, { code: 1, data: RATES })
    reply('v2/lakala/change_rate_list', { code: 1, data: { data: [], total: 0 } })
    // Holds the change open, so the second tap falls while the first request is still without an
    // answer.
    let release: (value: unknown) => void = () => {}
    const change = reply(FORMS.lkl.change, () => new Promise((resolve) => (release = resolve)))
    const screen = await open(FORMS.lkl)
    await submitButton(screen).trigger('click')
    await submitButton(screen).trigger('click')
    await drain()
    release({ code: 1, msg: '提交成功' })
    await drain()
    // Code 1 does not free the button. It stays off for the second before the records open,
    // otherwise the same change could be sent twice.
    expect(submitButton(screen).attributes('disabled')).toBeDefined()
    await submitButton(screen).trigger('click')
    await drain()
    expect(change).toHaveLength(1)
    await wait(1000)
    expect(screen.route()).toBe(RECORDS)
    // Back from the records the form reads again and can send again.
    navigateBack()
    // Coming back shows the form again, and that has to release the button. The second change is
    // only counted; its reply stays open.
    await drain()
    expect(screen.route()).toBe(FORMS.lkl.route)
    await submit(screen)
    expect(change).toHaveLength(2)
  })

  it('a form closed before its 1000 ms opens no records', async () => {
    reply(FORMS.lkl.read, { code: 1, data: RATES })
    reply(FORMS.lkl.change, { code: 1, msg: '提交成功' })
    // Opened with a screen below, so that going back has somewhere to land.
    const screen = await openScreen(FORMS.lkl.route, ChangeRate, { query: 'id=41', below: {} })
    await drain()
    await submit(screen)
    navigateBack()
    await wait(2000)
    expect(screen.route()).toBe('pages/test/below')
    // The log holds every move. A timer left running would have added a second `navigateTo` within
    // the 2000 ms.
    expect(screen.log.map((l) => l.kind)).toEqual(['start', 'navigateTo', 'navigateBack'])
  })
})

describe('rate-change records', () => {
  it('pages under `limt` without a business line and shows each change with its state', async () => {
    const calls = reply('v2/lakala/change_rate_list', {
      code: 1,
      data: {
        data: [
          {
            merchant_name: '南山便利店',
            merchant_code: 'M100',
            status_name: '审核中',
            product_name: '拉卡拉电签',
            card_price: '0.58',
            code_price: '0.30',
            jjk_price: '0.49',
            top_fee: '25',
            remark: '无',
            create_time: '2025-06-30 10:00:00',
          },
          { merchant_name: '福田超市', status_name: '修改失败' },
        ],
        total: 1,
      },
    })
    const screen = await openScreen(RECORDS, ChangeRateHis)
    await drain()
    // There is no `sys_type` in the request, unlike in the lists of the deposit and SIM changes.
    expect(calls[0].fields).toEqual({ page: '1', limt: '10', token: '' })
    // The first change has every field filled; the second lacks most of them and must still give a
    // row.
    const first = top(screen).findAll('.rate-change')[0]
    expect(first.get('.rate-change__head').text()).toBe('南山便利店 :M100审核中')
    expect(first.get('.rate-change__rates').text()).toBe(
      '刷卡费率：0.58扫码费率：0.30借记卡费率：0.49封顶值：25备注：无',
    )
    expect(first.text()).toContain('2025-06-30 10:00:00')
    const states = top(screen).findAll('.rate-change__state')
    // Both states carry the one base class, so a failed change gets no class that would set it
    // apart from one still pending.
    expect(states.map((s) => s.classes())).toEqual([['rate-change__state'], ['rate-change__state']])
  })
})
