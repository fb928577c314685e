import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import AllyUserSettle from './AllyUserSettle.vue'
import { drain, fill, openScreen, shownToast, tap, type OpenedScreen } from '@/test/screen'
import { HttpResponse, reply, type Captured } from '@/test/msw'
import { session } from '@/common/session'
import { events } from '@/platform/events'
import { navigateBack } from '@/platform/navigation'
import { feedbackState, modal } from '@/platform/feedback'

vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  modal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))

const ROUTE = 'pages/home/allyUserSettle'
const AGENT = 9
const PARTNER = 101

const agentPrices = {
  code_price: '0.38',
  card_price: '0.55',
  subsidy: '0.3',
  tjfc_percent: '10',
  single_money: '3',
  first_money: '50',
  second_money: '30',
  third_money: '20',
}
const partnerPrices = {
  code_price: '0.45',
  card_price: '0.60',
  subsidy: '0.4',
  tjfc_percent: '5',
  single_money: '2',
  first_money: '40',
  second_money: '20',
  third_money: '10',
  vip_price: '0.42',
  jjk_price: '0.6',
  active_money: '80',
}
const products = [
  { id: 1, name: '电签POS' },
  { id: 2, name: '大POS' },
]

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  session.set('sys_type', 1)
  session.set('userInfo', { id: AGENT })
})
afterEach(() => {
  vi.useRealTimers()
  vi.mocked(modal).mockClear()
})

const wait = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await drain()
}
const top = (screen: OpenedScreen) => screen.wrapper.get('.screen--top')
/** The input of the form line labelled `label`. */
function field(screen: OpenedScreen, label: string) {
  const line = top(screen)
    .findAll('.form-line')
    .find((l) => l.get('label').text() === label)
  if (!line) throw new Error(`no line "${label}"`)
  return line.get('input')
}
const labels = (screen: OpenedScreen) =>
  top(screen)
    .findAll('.form-line label')
    .map((l) => l.text())

interface Setup {
  agent?: unknown
  partner?: unknown
  save?: unknown
}

async function open({
  agent = agentPrices,
  partner = partnerPrices,
  save = { code: 1, msg: 'ok' },
}: Setup = {}) {
  reply('v2/user/user_product', { code: 1, data: products })
  const loads = reply('v2/user/getSettle', (req) =>
    req.fields.user_id === String(AGENT) ? { code: 1, data: agent } : { code: 1, data: partner },
  )
  const saves = reply('v2/user/setSettle', typeof save === 'function' ? save : () => save)
  const screen = await openScreen(ROUTE, AllyUserSettle, {
    query: `uid=${PARTNER}&name=${encodeURIComponent('李娜')}`,
  })
  await wait(500)
  return { screen, loads, saves }
}

async function save(screen: OpenedScreen) {
  await tap(screen, '.settle-form__save')
  await wait(1000)
}

describe('partner prices: loading', () => {
  it("asks the agent's own and the partner's prices of the first product, the partner's with four empty fields", async () => {
    const { screen, loads } = await open()
    expect(loads.map((c) => c.fields)).toEqual([
      { product_id: '1', user_id: String(AGENT), token: '' },
      {
        product_id: '1',
        user_id: String(PARTNER),
        code_price: '',
        card_price: '',
        subsidy: '',
        vip_price: '',
        token: '',
      },
    ])
    expect(top(screen).text()).toContain('结算价设置：李娜')
    expect((field(screen, '扫码结算价(%)：').element as HTMLInputElement).value).toBe('0.45')
    expect((field(screen, '调价分成(%)：').element as HTMLInputElement).value).toBe('5')
  })

  it("without a price of the agent it says so and locks the form, still showing the partner's prices", async () => {
    const { screen } = await open({ agent: [] })
    expect(vi.mocked(modal).mock.calls).toEqual([[{ title: '您当前产品无结算价！', showCancel: false }]])
    expect(labels(screen)).toEqual(['扫码结算价(%)：', '刷卡结算价(%)：', '津贴分润成本(万)：'])
    expect(
      top(screen)
        .findAll('.form-line input')
        .every((i) => (i.element as HTMLInputElement).disabled),
    ).toBe(true)
    expect((top(screen).get('.settle-form__save').element as HTMLButtonElement).disabled).toBe(true)
    expect((field(screen, '刷卡结算价(%)：').element as HTMLInputElement).value).toBe('0.60')
  })

  it('a partner without prices gets an empty form', async () => {
    const { screen } = await open({ partner: [] })
    expect(
      top(screen)
        .findAll('.form-line input')
        .map((i) => (i.element as HTMLInputElement).value),
    ).toEqual(Array(8).fill(''))
  })

  it('a late reply of an earlier product fills nothing', async () => {
    reply('v2/user/user_product', { code: 1, data: products })
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    reply('v2/user/getSettle', async (req) => {
      if (req.fields.user_id === String(AGENT)) return { code: 1, data: agentPrices }
      if (req.fields.product_id === '1') {
        await held
        return { code: 1, data: { ...partnerPrices, code_price: '0.99' } }
      }
      return { code: 1, data: { ...partnerPrices, code_price: '0.66' } }
    })
    const screen = await openScreen(ROUTE, AllyUserSettle, { query: `uid=${PARTNER}&name=` })
    await wait(500)
    await tap(screen, { text: '大POS' })
    release()
    await drain()
    expect((field(screen, '扫码结算价(%)：').element as HTMLInputElement).value).toBe('0.66')
  })
})

describe("partner prices: the form follows the agent's own values", () => {
  it.each([
    [
      'all values',
      agentPrices,
      [
        '调价分成(%)：',
        '扫码结算价(%)：',
        '刷卡结算价(%)：',
        '津贴分润成本(万)：',
        '单笔费(元)：',
        '一次达标奖(元)：',
        '二次达标奖(元)：',
        '三次达标奖(元)：',
      ],
      ['tjfc_percent', 'first_money', 'second_money', 'third_money'],
    ],
    [
      'no share and no fee',
      { ...agentPrices, tjfc_percent: 0, single_money: '0' },
      [
        '扫码结算价(%)：',
        '刷卡结算价(%)：',
        '津贴分润成本(万)：',
        '一次达标奖(元)：',
        '二次达标奖(元)：',
        '三次达标奖(元)：',
      ],
      ['first_money', 'second_money', 'third_money'],
    ],
    [
      'only the first reward',
      { ...agentPrices, tjfc_percent: '', single_money: 0, second_money: '0.00', third_money: null },
      ['扫码结算价(%)：', '刷卡结算价(%)：', '津贴分润成本(万)：', '一次达标奖(元)：'],
      ['first_money'],
    ],
  ])('with %s it shows and sends only what the agent has', async (_, agent, shown, optional) => {
    const { screen, saves } = await open({ agent })
    expect(labels(screen)).toEqual(shown)
    await save(screen)
    const sent = saves[0].fields
    // The fee per transaction goes always, hidden or not; the partner's carried values as loaded.
    expect(Object.keys(sent)).toEqual([
      'product_id',
      'user_id',
      'code_price',
      'card_price',
      'subsidy',
      'jjk_price',
      'vip_price',
      'active_money',
      'single_money',
      ...optional,
      'token',
    ])
    expect(sent).toMatchObject({
      product_id: '1',
      user_id: String(PARTNER),
      single_money: '2',
      jjk_price: '0.6',
      vip_price: '0.42',
      active_money: '80',
    })
  })

  it('whole-number inputs take digits only', async () => {
    const { screen, saves } = await open()
    await fill(screen, '.form-line:nth-child(6) input', '4a5.')
    await save(screen)
    expect(saves[0].fields.first_money).toBe('45')
  })
})

// The allowance cost is the one value the form checks; the agent's own cost bounds nothing here.
describe.each([
  ['0.3', { ...agentPrices, subsidy: '0.3' }],
  ['0', { ...agentPrices, subsidy: '0' }],
])('partner prices: the allowance cost, under an agent whose own is %s', (_, agent) => {
  it.each([
    ['0.5', null],
    ['0.51', '津贴分润成本不能大于0.5'],
    ['-0.1', '津贴分润成本不能为负数'],
    ['0.05', '津贴分润成本最多保留1位小数'],
    ['0.30', null],
    ['abc', '请输入有效的津贴分润成本'],
    ['', null],
    // Below the agent's own: the server's to judge.
    ['0.2', null],
    ['0', null],
  ])('%o: %s', async (text, problem) => {
    const { screen, saves } = await open({ agent })
    await field(screen, '津贴分润成本(万)：').setValue(text)
    await tap(screen, '.settle-form__save')
    if (problem) {
      expect(shownToast()?.text).toBe(problem)
      expect(feedbackState.showing?.kind).toBe('toast')
      await wait(1000)
      expect(saves).toHaveLength(0)
    } else {
      await wait(1000)
      expect(saves.map((c) => c.fields.subsidy)).toEqual([text])
      expect(shownToast()?.text).toBe('设置成功')
    }
  })
})

describe('partner prices: every other value goes as typed, with no message of the form', () => {
  it.each([
    ['an empty scan-code price', '扫码结算价(%)：', 'code_price', ''],
    ['an empty card price', '刷卡结算价(%)：', 'card_price', ''],
    ["a scan-code price below the agent's", '扫码结算价(%)：', 'code_price', '0.3'],
    ["a card price below the agent's", '刷卡结算价(%)：', 'card_price', '0.5'],
    ['a card price of text', '刷卡结算价(%)：', 'card_price', '0.6%'],
    ['a share above 100', '调价分成(%)：', 'tjfc_percent', '150'],
    ["a share above the agent's", '调价分成(%)：', 'tjfc_percent', '12'],
    ['a share of text', '调价分成(%)：', 'tjfc_percent', 'abc'],
    ['a negative share', '调价分成(%)：', 'tjfc_percent', '-1'],
    ['blanks around a share', '调价分成(%)：', 'tjfc_percent', ' 8 '],
    ["a reward above the agent's", '一次达标奖(元)：', 'first_money', '60'],
    ['an empty reward', '三次达标奖(元)：', 'third_money', ''],
    ['an empty fee', '单笔费(元)：', 'single_money', ''],
  ])('%s: %s %o reaches the server', async (_, label, name, text) => {
    const { screen, saves } = await open()
    await field(screen, label).setValue(text)
    await tap(screen, '.settle-form__save')
    expect(feedbackState.showing).toMatchObject({ kind: 'loading' })
    await wait(1000)
    expect(saves.map((c) => c.fields[name])).toEqual([text])
    expect(shownToast()?.text).toBe('设置成功')
  })

  it("a partner whose prices are all below the agent's own is sent as he stands", async () => {
    const { screen, saves } = await open({
      partner: { ...partnerPrices, code_price: '0.30', card_price: '0.50', subsidy: '0.2' },
    })
    expect((field(screen, '津贴分润成本(万)：').element as HTMLInputElement).value).toBe('0.2')
    await save(screen)
    expect(saves[0].fields).toMatchObject({ code_price: '0.30', card_price: '0.50', subsidy: '0.2' })
  })

  it('a template is sent as it came, whatever its values', async () => {
    const { screen, saves } = await open()
    events.emit('chooseMb', { ...partnerPrices, code_price: '', first_money: '4O', subsidy: '0.4' })
    await drain()
    await save(screen)
    expect(saves[0].fields).toMatchObject({ code_price: '', first_money: '4O', subsidy: '0.4' })
  })
})

describe("partner prices: the server's refusal", () => {
  it('shows its message in place of the indicator; the form keeps what was typed and can be sent again', async () => {
    const msg = '扫码结算价不能低于您的结算价'
    const { screen, saves } = await open({ save: { code: 0, msg, data: null } })
    await field(screen, '扫码结算价(%)：').setValue('0.30')
    await field(screen, '调价分成(%)：').setValue('abc')
    await tap(screen, '.settle-form__save')
    expect(saves.map((c) => c.fields.code_price)).toEqual(['0.30'])
    expect(feedbackState.showing).toEqual(expect.objectContaining({ kind: 'toast', text: msg }))
    await wait(1500)
    expect(feedbackState.showing).toBeNull()
    expect(shownToast()).toBeNull()
    expect((field(screen, '扫码结算价(%)：').element as HTMLInputElement).value).toBe('0.30')
    expect((field(screen, '调价分成(%)：').element as HTMLInputElement).value).toBe('abc')
    expect((top(screen).get('.settle-form__save').element as HTMLButtonElement).disabled).toBe(false)
    await tap(screen, '.settle-form__save')
    expect(saves).toHaveLength(2)
  })
})

describe('partner prices: the form holds the selected product only', () => {
  const product2 = { ...partnerPrices, code_price: '0.66', tjfc_percent: '3', first_money: '33' }
  const inputs = (screen: OpenedScreen) =>
    top(screen)
      .findAll('.form-line input')
      .map((i) => i.element as HTMLInputElement)
  const saveButton = (screen: OpenedScreen) =>
    top(screen).get('.settle-form__save').element as HTMLButtonElement
  const failure = (screen: OpenedScreen) => top(screen).find('.load-failure')

  it('while the partner reply of the chosen product is awaited the form is empty and cannot be saved', async () => {
    const { screen, saves } = await open()
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    reply('v2/user/getSettle', async (req) => {
      if (req.fields.user_id === String(AGENT)) return { code: 1, data: agentPrices }
      await held
      return { code: 1, data: product2 }
    })
    await tap(screen, { text: '大POS' })
    expect(inputs(screen).map((i) => i.value)).toEqual(Array(8).fill(''))
    expect(inputs(screen).every((i) => i.disabled)).toBe(true)
    expect(saveButton(screen).disabled).toBe(true)
    await saveButton(screen).click()
    await wait(1000)
    expect(saves).toHaveLength(0)

    release()
    await drain()
    expect(saveButton(screen).disabled).toBe(false)
    await save(screen)
    expect(saves.map((c) => c.fields)).toEqual([
      expect.objectContaining({ product_id: '2', code_price: '0.66', tjfc_percent: '3', first_money: '33' }),
    ])
  })

  it.each([
    ['fails in transfer', () => HttpResponse.error()],
    ['is refused', () => ({ code: 0, msg: '系统繁忙' })],
    ['answers without a code', () => new HttpResponse('<html>bad gateway</html>', { status: 502 })],
    ['meets a server fault', () => ({ error: { message: '服务器错误' } })],
  ])(
    "when the partner's prices of the chosen product %s, the form stays empty and locked and says so; tapping asks again",
    async (_, answer) => {
      const { screen, saves } = await open()
      reply('v2/user/getSettle', (req) =>
        req.fields.user_id === String(AGENT) ? { code: 1, data: agentPrices } : answer(),
      )
      await tap(screen, { text: '大POS' })
      await wait(3000)
      expect(inputs(screen).map((i) => i.value)).toEqual(Array(8).fill(''))
      expect(saveButton(screen).disabled).toBe(true)
      expect(failure(screen).text()).toBe('结算价加载失败，点击重新加载')
      expect(saves).toHaveLength(0)

      const again = reply('v2/user/getSettle', (req) =>
        req.fields.user_id === String(AGENT) ? { code: 1, data: agentPrices } : { code: 1, data: product2 },
      )
      await tap(screen, { text: '结算价加载失败，点击重新加载' })
      expect(again.map((c) => [c.fields.product_id, c.fields.user_id])).toEqual([
        ['2', String(AGENT)],
        ['2', String(PARTNER)],
      ])
      expect(failure(screen).exists()).toBe(false)
      expect((field(screen, '扫码结算价(%)：').element as HTMLInputElement).value).toBe('0.66')
      await save(screen)
      expect(saves.map((c) => c.fields.product_id)).toEqual(['2'])
    },
  )

  it("when the agent's own prices of the chosen product fail, the earlier product's bounds and lines are gone and nothing can be saved", async () => {
    const { screen, saves } = await open()
    reply('v2/user/getSettle', (req) =>
      req.fields.user_id === String(AGENT) ? HttpResponse.error() : { code: 1, data: product2 },
    )
    await tap(screen, { text: '大POS' })
    await wait(1000)
    expect(labels(screen)).toEqual(['扫码结算价(%)：', '刷卡结算价(%)：', '津贴分润成本(万)：'])
    expect(
      top(screen)
        .findAll('.price-ref__value')
        .map((v) => v.text()),
    ).toEqual(['%', '%'])
    expect(saveButton(screen).disabled).toBe(true)
    expect(failure(screen).exists()).toBe(true)
    await saveButton(screen).click()
    await wait(1000)
    expect(saves).toHaveLength(0)
  })
})

describe('partner prices: saving', () => {
  it('shows the blocking indicator, then "设置成功" a second after the answer; the form stays', async () => {
    const { screen, saves } = await open()
    await tap(screen, '.settle-form__save')
    expect(feedbackState.showing).toMatchObject({ kind: 'loading', mask: true })
    await wait(999)
    expect(shownToast()).toBeNull()
    await wait(1)
    expect(shownToast()?.text).toBe('设置成功')
    expect(saves).toHaveLength(1)
    expect(screen.route()).toBe(ROUTE)
    expect((field(screen, '扫码结算价(%)：').element as HTMLInputElement).value).toBe('0.45')
  })

  it.each([
    ['answered 0', () => ({ code: 0, msg: '结算价不能低于上级' }), '结算价不能低于上级'],
    ['answered without a code', () => ({ msg: '' }), null],
    [
      'answered with a gateway page',
      () => new HttpResponse('<html>bad gateway</html>', { status: 502 }),
      '服务器异常，请稍后再试',
    ],
    ['answered 2', () => ({ code: 2, msg: '稍后再试' }), '稍后再试'],
    ['failed in transfer', () => HttpResponse.error(), '网络连接失败'],
  ])(
    '%s: no "设置成功", the indicator ends, the form is kept and can be sent again',
    async (_, answer, message) => {
      const { screen, saves } = await open({ save: answer })
      await fill(screen, '.form-line:nth-child(2) input', '0.50')
      await save(screen)
      // A second after the answer: the refusal's own message or nothing, never "设置成功".
      expect(feedbackState.showing).toEqual(
        message ? expect.objectContaining({ kind: 'toast', text: message }) : null,
      )
      await wait(2000)
      expect(feedbackState.showing).toBeNull()
      expect(saves).toHaveLength(1)
      expect((field(screen, '扫码结算价(%)：').element as HTMLInputElement).value).toBe('0.50')
      await tap(screen, '.settle-form__save')
      expect(saves).toHaveLength(2)
    },
  )

  it('a double tap sends one save', async () => {
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    const { screen, saves } = await open({
      save: async () => {
        await held
        return { code: 1 }
      },
    })
    const button = top(screen).get('.settle-form__save')
    await button.trigger('click')
    await button.trigger('click')
    await drain()
    expect((button.element as HTMLButtonElement).disabled).toBe(true)
    release()
    await wait(1000)
    expect(saves).toHaveLength(1)
    expect(shownToast()?.text).toBe('设置成功')
  })
})

describe('partner prices: templates', () => {
  it('opens the template list, and a chosen template fills the form at once without saving', async () => {
    const { screen, saves } = await open()
    await tap(screen, { text: '选择模板' })
    expect(screen.url()).toBe('/pages/home/mobanList')
    events.emit('chooseMb', {
      id: 3,
      name: '政策',
      code_price: '0.48',
      card_price: '0.62',
      single_money: '1',
      first_money: '45',
      second_money: '25',
      third_money: '15',
      subsidy: '0.2',
    })
    await drain()
    // The settlement screen lies below the list now.
    const values = screen.wrapper
      .findAll('.settle .form-line input')
      .map((i) => (i.element as HTMLInputElement).value)
    expect(values).toEqual(['5', '0.48', '0.62', '0.2', '1', '45', '25', '15'])
    expect(saves).toHaveLength(0)
  })

  it('a template without an allowance cost empties that field as every missing value does; the save then sends it empty', async () => {
    const { screen, saves } = await open()
    events.emit('chooseMb', { id: 3, code_price: '0.48', card_price: '0.62' })
    await drain()
    const values = top(screen)
      .findAll('.form-line input')
      .map((i) => (i.element as HTMLInputElement).value)
    expect(values).toEqual(['5', '0.48', '0.62', '', '', '', '', ''])
    await save(screen)
    expect(saves[0].fields).toMatchObject({ subsidy: '', tjfc_percent: '5', jjk_price: '0.6' })
  })

  it("a template, then a product tab: the form shows the partner's prices of that product", async () => {
    const { screen } = await open()
    events.emit('chooseMb', { code_price: '0.48', card_price: '0.62' })
    await tap(screen, { text: '大POS' })
    expect((field(screen, '扫码结算价(%)：').element as HTMLInputElement).value).toBe('0.45')
  })

  it('when it closes it removes its own template listener only', async () => {
    const other = vi.fn()
    events.on('chooseMb', other)
    reply('v2/user/user_product', { code: 1, data: products })
    reply('v2/user/getSettle', { code: 1, data: agentPrices })
    await openScreen(ROUTE, AllyUserSettle, { query: `uid=${PARTNER}&name=`, below: {} })
    await wait(500)
    navigateBack()
    await drain()
    events.emit('chooseMb', { code_price: '0.11' })
    expect(other).toHaveBeenCalledTimes(1)
  })
})

describe('partner SIM packages', () => {
  const agentSims = [
    { name: '标准流量包', sim_money: 60, sim_money2: 36, sim_money3: 0 },
    { name: '三年流量包', sim_money: 99, sim_money2: 60, sim_money3: 48 },
  ]
  const partnerSims = [
    { id: 31, name: '标准流量包', sim_money: 66, sim_money2: 40, sim_money3: 0, code: 'A' },
    { id: 32, name: '三年流量包', sim_money: 108, sim_money2: 66, sim_money3: 52, code: 'B' },
    { id: 33, name: '体验流量包', sim_money: 30, sim_money2: 5, sim_money3: 5, code: 'C' },
  ]

  async function openSims(
    agent: unknown = agentSims,
    partner: unknown = partnerSims,
    answer: unknown = { code: 1 },
  ) {
    const opened = await open()
    const sims = reply('v2/user/getSimInfo', (req: Captured) =>
      req.fields.user_id === String(AGENT) ? { code: 1, data: agent } : { code: 1, data: partner },
    )
    const saves = reply('v2/user/setSimInfo', answer)
    await tap(opened.screen, { text: '流量费' })
    return { ...opened, sims, simSaves: saves }
  }

  it("asks both lists and offers each later year only where the agent's package at that place has it", async () => {
    const { screen, sims } = await openSims()
    expect(sims.map((c) => c.fields.user_id)).toEqual([String(AGENT), String(PARTNER)])
    const packages = top(screen)
      .findAll('.sim-form__package')
      .map((p) => p.findAll('label').map((l) => l.text()))
    expect(packages).toEqual([
      ['首年流量费(元)：', '次年流量费(元)：'],
      ['首年流量费(元)：', '次年流量费(元)：', '第三年流量费(元)：'],
      ['首年流量费(元)：'],
    ])
    expect(top(screen).get('.sim-ref').text()).toContain('第三年：48元')
  })

  it('sends every field as received with the edited fees as numbers, an emptied fee as 0', async () => {
    const { screen, simSaves } = await openSims()
    const first = top(screen).findAll('.sim-form__package')[0].findAll('input')
    await first[0].setValue('7x0')
    await first[0].trigger('blur')
    await first[1].setValue('')
    await tap(screen, '.sim-form__save')
    expect(JSON.parse(simSaves[0].fields.sim_json)).toEqual([
      { ...partnerSims[0], sim_money: 70, sim_money2: 0 },
      partnerSims[1],
      partnerSims[2],
    ])
    expect(simSaves[0].fields).toMatchObject({ product_id: '1', user_id: String(PARTNER) })
    expect(shownToast()?.text).toBe('设置成功')
  })

  it('a partner without packages sends []', async () => {
    const { screen, simSaves } = await openSims(agentSims, [])
    expect(top(screen).findAll('.sim-form__package')).toHaveLength(0)
    await tap(screen, '.sim-form__save')
    expect(simSaves[0].fields.sim_json).toBe('[]')
  })

  it('without packages of the agent it says so and locks the inputs and the button', async () => {
    const { screen } = await openSims([])
    expect(vi.mocked(modal).mock.calls).toContainEqual([{ title: '您当前产品无流量费！', showCancel: false }])
    expect(
      top(screen)
        .findAll('.sim-form input')
        .every((i) => (i.element as HTMLInputElement).disabled),
    ).toBe(true)
    expect((top(screen).get('.sim-form__save').element as HTMLButtonElement).disabled).toBe(true)
  })

  it.each([
    ['awaited', null],
    ['failed in transfer', () => HttpResponse.error()],
    ['refused', () => ({ code: 0, msg: '系统繁忙' })],
  ])(
    "while the partner's packages of the chosen product are %s, product 1's packages are never sent under it",
    async (state, answer) => {
      const { screen, simSaves } = await openSims()
      let release!: () => void
      const held = new Promise<void>((resolve) => (release = resolve))
      reply('v2/user/getSimInfo', async (req: Captured) => {
        if (req.fields.user_id === String(AGENT)) return { code: 1, data: agentSims }
        if (answer) return answer()
        await held
        return { code: 1, data: [partnerSims[0]] }
      })
      await tap(screen, { text: '大POS' })
      expect(top(screen).findAll('.sim-form__package')).toHaveLength(0)
      const button = top(screen).get('.sim-form__save')
      expect((button.element as HTMLButtonElement).disabled).toBe(true)
      await button.trigger('click')
      expect(simSaves).toHaveLength(0)
      expect(top(screen).find('.load-failure').exists()).toBe(state !== 'awaited')
      if (state !== 'awaited') return
      release()
      await drain()
      await tap(screen, '.sim-form__save')
      expect(simSaves.map((c) => [c.fields.product_id, JSON.parse(c.fields.sim_json)])).toEqual([
        ['2', [partnerSims[0]]],
      ])
    },
  )

  it('a fee typed too long to be a whole number is refused, not sent as 1e+23', async () => {
    const { screen, simSaves } = await openSims()
    const first = top(screen).findAll('.sim-form__package')[0].findAll('input')
    await first[0].setValue('9'.repeat(23))
    await first[0].trigger('blur')
    await tap(screen, '.sim-form__save')
    expect(shownToast()?.text).toBe('请输入有效的首年流量费')
    expect(simSaves).toHaveLength(0)
  })

  it.each([
    ['refused', { code: 0, msg: '不能低于上级' }],
    ['answered without a code', { ok: true }],
  ])('a save %s shows no "设置成功"', async (_, answer) => {
    const { screen, simSaves } = await openSims(agentSims, partnerSims, answer)
    await tap(screen, '.sim-form__save')
    expect(simSaves).toHaveLength(1)
    expect(shownToast()?.text).not.toBe('设置成功')
  })
})
