/*
 * Runs the confirmation screen of the deposit change and of the SIM data-fee change through the
 * same tests, with the real picker mounted and the server answered by `reply`. Each test opens a
 * stack of home, terminal list and confirmation, then taps through picking, confirming or
 * cancelling, and checks the request fields, the toast and the route. Storage carries the chosen
 * SNs in, and the pick comes back through `yajinMb` in both flows. A second group covers the
 * deduction day, which belongs to the SIM flow alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { feedbackState } from '@/platform/feedback'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { reply } from '@/test/msw'
import { drain, openScreen, shownToast, tap, type OpenedScreen } from '@/test/screen'
import ProductListNext from '../../screens/ProductListNext.vue'
import DataChargeChange from '../../screens/DataChargeChange.vue'
import YajinList from '../../screens/YajinList.vue'
import DataChargeList from '../../screens/DataChargeList.vue'

/**
 * What differs between the two runs. `templates` and `change` are endpoints, `picker` is the route
 * that `pickerScreen` is mounted under, and the two toasts differ in wording although the prompts
 * are built alike.
 */
interface Variant {
  name: string
  route: string
  screen: Component
  picker: string
  pickerScreen: Component
  templates: string
  change: string
  template: Record<string, unknown>
  /**
   * The picked template's name and amount run together without whitespace, because the test strips
   * it before comparing: "押金99元政策" and "押金：99.00" give "押金99元政策押金：99.00".
   */
  line: string
  prompt: string
  toast: string
}

const VARIANTS: Variant[] = [
  {
    name: 'deposit',
    route: 'pages/home/productListNext',
    screen: ProductListNext,
    picker: 'pages/home/yajinList',
    pickerScreen: YajinList,
    templates: 'v2/yajin_log/yajin_list',
    change: 'v2/yajin_log/change_yajin',
    template: { activity_code: 'YJ99', active_name: '押金99元政策', yajin_money: '99.00' },
    line: '押金99元政策押金：99.00',
    prompt: '请选择押金模版',
    toast: '请先选择押金模版',
  },
  {
    name: 'SIM data fee',
    route: 'pages/home/dataChargeChange',
    screen: DataChargeChange,
    picker: 'pages/home/dataChargeList',
    pickerScreen: DataChargeList,
    templates: 'v2/sim_log/sim_list',
    change: 'v2/sim_log/change_sim',
    template: { activity_code: 'SIM36', sim_name: '流量费36元/年', sim_money: '36.00' },
    line: '流量费36元/年流量费：36.00',
    prompt: '请选择流量费模版',
    toast: '请选择流量费模版',
  },
]
/**
 * Taken by position, so the SIM entry must stay second in `VARIANTS`.
 */
const SIM = VARIANTS[1]

beforeEach(() => {
  // The list leaves `Date` and microtasks real: promises still settle by themselves, while the
  // 1000 ms delays pass only when a test advances them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  storage.set('sys_type', 1)
  storage.set('snBox', ['SN1000001'])
})
afterEach(() => {
  vi.useRealTimers()
  // The helpers below search the whole document, so a dialog left by one test would be the first
  // match in the next.
  for (const node of document.querySelectorAll('.van-dialog, .van-overlay')) node.remove()
})

async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await drain()
}

/** The confirmation screen over a home screen and its terminal list, with its real picker. */
async function open(v: Variant) {
  // The second template differs from the first in `activity_code` alone. The displayed line would
  // look the same for either, so the code in the sent request is what proves which row was picked.
  reply(v.templates, { code: 1, data: [v.template, { ...v.template, activity_code: 'OTHER' }] })
  const screen = await openScreen(v.route, v.screen, { below: {}, screens: { [v.picker]: v.pickerScreen } })
  // `openScreen` starts with the confirmation directly over the home screen. Going back and
  // opening the terminal list first puts two screens below it, which lets a two-screen return end
  // on `pages/test/below`. Both variants use the deposit list's route here.
  navigateBack()
  navigateTo('/pages/home/productList')
  navigateTo(`/${v.route}`)
  await drain()
  return screen
}

const top = (screen: OpenedScreen) => screen.wrapper.get('.screen--top')
const dialog = () => document.querySelector<HTMLElement>('.change-confirm__dialog')
/**
 * A closed dialog may stay in the document with `display: none`, so its presence alone does not
 * mean it is open.
 */
const dialogShown = () => {
  const node = dialog()
  return !!node && node.style.display !== 'none'
}
async function press(selector: string) {
  // A missing button is passed over silently; the expectations after a press have to show that it
  // had an effect.
  document.querySelector<HTMLElement>(`.change-confirm__dialog ${selector}`)?.click()
  await drain()
}

async function pickFirst(screen: OpenedScreen) {
  await tap(screen, 'button.change-confirm__template')
  await tap(screen, '.screen--top button.template-picker__row')
}

describe.each(VARIANTS)('$name confirmation', (v) => {
  it('shows the prompt, then the picked template; the pick is consumed once and a return without a pick shows the prompt', async () => {
    const screen = await open(v)
    expect(top(screen).text()).toContain(v.prompt)
    expect(
      top(screen)
        .findAll('.change-confirm__sns li')
        .map((li) => li.text()),
    ).toEqual(['SN1000001'])
    await pickFirst(screen)
    expect(screen.route()).toBe(v.route)
    expect(top(screen).get('.change-confirm__picked').text().replace(/\s/g, '')).toBe(v.line)
    expect(storage.has('yajinMb')).toBe(false)
    // Opens the picker a second time and leaves without choosing. The earlier pick must not
    // survive this, so the prompt is back.
    await tap(screen, 'button.change-confirm__template')
    navigateBack()
    await drain()
    expect(top(screen).text()).toContain(v.prompt)
  })

  it('"确认修改" without a template shows its toast and no dialog', async () => {
    const calls = reply(v.change, { code: 1, msg: '修改成功' })
    const screen = await open(v)
    await tap(screen, { text: '确认修改' })
    expect(shownToast()).toEqual({ text: v.toast, duration: 1000 })
    expect(dialogShown()).toBe(false)
    expect(calls).toHaveLength(0)
  })

  it('cancel sends nothing; confirm sends once under a blocking indicator and goes back two screens 1000 ms after', async () => {
    // The test keeps the resolver and so holds the reply open, which gives it time to look at the
    // loading indicator and tap again before the change is answered.
    let answer: (value: unknown) => void = () => {}
    const calls = reply(v.change, () => new Promise((resolve) => (answer = resolve)))
    const screen = await open(v)
    await pickFirst(screen)
    await tap(screen, { text: '确认修改' })
    expect(dialogShown()).toBe(true)
    await press('.van-dialog__cancel')
    expect(calls).toHaveLength(0)

    await tap(screen, { text: '确认修改' })
    await press('.van-dialog__confirm')
    expect(feedbackState.showing).toEqual({ kind: 'loading', text: '加载中...', mask: true })
    // A tap while the change is out sends nothing.
    await tap(screen, { text: '确认修改' })
    expect(calls).toHaveLength(1)
    expect(calls[0].fields).toMatchObject({
      activity_code: String(v.template.activity_code),
      sn: 'SN1000001',
    })
    answer({ code: 1, msg: '修改成功' })
    await drain()
    expect(shownToast()).toEqual({ text: '修改成功', duration: 1000 })
    // During the toast the change cannot go again.
    await tap(screen, { text: '确认修改' })
    expect(dialogShown()).toBe(false)
    expect(calls).toHaveLength(1)
    // Checks both sides of the limit: at 999 ms the confirmation is still on top, and one more
    // millisecond brings the return.
    await wait(999)
    expect(screen.route()).toBe(v.route)
    await wait(1)
    expect(screen.route()).toBe('pages/test/below')
  })

  it('a refusal leaves the screen as it was and usable; closing first drops the go-back', async () => {
    const calls = reply(v.change, { code: 0, msg: '该机具不可修改' })
    const screen = await open(v)
    await pickFirst(screen)
    await tap(screen, { text: '确认修改' })
    await press('.van-dialog__confirm')
    expect(shownToast()?.text).toBe('该机具不可修改')
    expect(top(screen).find('.change-confirm__picked').exists()).toBe(true)

    reply(v.change, { code: 1, msg: '修改成功' })
    await tap(screen, { text: '确认修改' })
    await press('.van-dialog__confirm')
    // Two confirms have been pressed by now, yet this array holds one call: the second went to the
    // later `reply`, which collects its own.
    expect(calls).toHaveLength(1)
    navigateBack()
    await drain()
    expect(storage.has('yajinMb')).toBe(false)
    // Runs well past the 1000 ms. A go-back still pending would have left the terminal list for
    // the home screen.
    await wait(2000)
    expect(screen.route()).toBe('pages/home/productList')
  })
})

describe('SIM deduction day', () => {
  async function openWithDay(hasDay: unknown) {
    storage.set('hasDay', hasDay)
    const calls = reply(SIM.change, { code: 1, msg: '修改成功' })
    const screen = await open(SIM)
    await pickFirst(screen)
    await tap(screen, { text: '确认修改' })
    return { screen, calls }
  }
  const dayInput = () => document.querySelector<HTMLInputElement>('.change-confirm__dialog input')

  // "12a3" leaves the digits 123, which the cap turns into 100, and "007" is read as the number 7.
  // "0" stays, since the emptiness check is made on the digit string and not on the number.
  it.each([
    ['12a3', '100'],
    ['007', '7'],
    ['0', '0'],
    ['abc', ''],
    ['55', '55'],
  ])('typing %s leaves %s in the field, and that is sent', async (typed, kept) => {
    const { calls } = await openWithDay(1)
    expect(document.querySelector('.change-confirm__dialog .van-dialog__header')?.textContent).toBe(
      '确认修改流量费',
    )
    const input = dayInput()!
    input.value = typed
    // Setting `value` from script fires no event, so the screen learns of the typed text through
    // this one.
    input.dispatchEvent(new Event('input'))
    await drain()
    expect(input.value).toBe(kept)
    await press('.van-dialog__confirm')
    expect(calls[0].fields.start_day).toBe(kept)
  })

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [0, false],
    [false, false],
    ['', false],
    [null, false],
  ])('with hasDay %s the dialog asks the day and start_day goes: %s', async (hasDay, asks) => {
    const { calls } = await openWithDay(hasDay)
    expect(!!dayInput()).toBe(asks)
    await press('.van-dialog__confirm')
    // Tests for the key itself, because an empty day is still sent as `start_day: ''` when the
    // dialog asks, while without the question the field is left out altogether.
    expect('start_day' in calls[0].fields).toBe(asks)
    if (asks) expect(calls[0].fields.start_day).toBe('')
  })

  it('keeps the day over a cancel and a visit to the picker', async () => {
    const { screen, calls } = await openWithDay(1)
    const input = dayInput()!
    input.value = '15'
    input.dispatchEvent(new Event('input'))
    await press('.van-dialog__cancel')
    await pickFirst(screen)
    await tap(screen, { text: '确认修改' })
    expect(dayInput()!.value).toBe('15')
    await press('.van-dialog__confirm')
    expect(calls[0].fields.start_day).toBe('15')
  })
})
