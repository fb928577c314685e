/*
 * Follows an allocation across several real screens: the management screen, the allocation screen
 * and the partner picker. The SNs come in through `snBox`, and the picked partner travels back
 * through `sureAgent` in storage, so the order of storing, returning and removing matters.
 * `openFlow` builds the stack of screens and `pickOnPicker` goes through the picker and back. The
 * picker is also tested alone, for its paging and for what it stores.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { reply } from '@/test/msw'
import { drain, openScreen, shownToast, tap, type OpenedScreen } from '@/test/screen'
import MachinesNext from './MachinesNext.vue'
import MachinesTools from './MachinesTools.vue'
import SureAgent from './SureAgent.vue'

const NEXT = 'pages/home/machinesNext'
const TOOLS = 'pages/home/machinesTools'
const PARTNER = { id: 7, name: '王强', mobile: '13900000007', level_name: 'V1' }

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  // Both keys are set before a screen is opened. The picker sends `sys_type` along, and the SNs
  // are out of alphabetical order so that any sorting would show.
  storage.set('sys_type', 1)
  storage.set('snBox', ['SNB', 'SNA', 'SNC'])
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Drains after the timers have run, because going back starts requests and redraws of its own.
 */
async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await drain()
}

/** The allocation screen over the management screen and a terminal list, as the app opens it. */
async function openFlow() {
  reply('v2/index/show_status', { code: 1, data: { is_show: 1 } })
  const summaries = reply('v2/stock/stock_summary', { code: 1, data: { stockamount: 3, detailLIst: [] } })
  const screen = await openScreen(TOOLS, MachinesTools, {
    screens: { [NEXT]: MachinesNext, 'pages/home/sureAgent': SureAgent },
  })
  await drain()
  // The list has to lie between the other two screens: the go-back after a success closes both the
  // allocation and the list to reach the management screen.
  navigateTo('/pages/home/machinesList?product_id=1')
  navigateTo(`/${NEXT}`)
  await drain()
  return { screen, summaries }
}

/** Picks `PARTNER` on the real picker screen. */
async function pickOnPicker(screen: OpenedScreen) {
  // Registered before the tap, as the picker asks for its rows as soon as it opens.
  reply('v2/stock/cuser', { code: 1, data: { data: [PARTNER], total: 1 } })
  await tap(screen, 'button.machines-next__partner')
  expect(screen.route()).toBe('pages/home/sureAgent')
  await tap(screen, '.screen--top button.sure-agent__row')
}

const top = (screen: OpenedScreen) => screen.wrapper.get('.screen--top')

describe('allocation', () => {
  it('lists the SNs of snBox in their order and sends them as one text with the picked partner', async () => {
    const { screen } = await openFlow()
    expect(
      top(screen)
        .findAll('.machines-next__sns li')
        .map((li) => li.text()),
    ).toEqual(['SNB', 'SNA', 'SNC'])
    await pickOnPicker(screen)
    expect(screen.route()).toBe(NEXT)
    expect(top(screen).get('.machines-next__chosen').text()).toContain('王强')
    expect(top(screen).get('.machines-next__chosen').text()).toContain('13900000007')
    // The allocation screen has taken the pick over and removed it from storage, so it cannot be
    // picked up a second time.
    expect(storage.has('sureAgent')).toBe(false)
    const calls = reply('v2/stock/huabo', { code: 1, msg: '划拨成功' })
    await tap(screen, { text: '确认下发' })
    // The SNs are joined with commas between them and none at the end, in the order of `snBox`.
    expect(calls.map((c) => c.fields)).toEqual([{ uid: '7', sn_str: 'SNB,SNA,SNC', token: '' }])
  })

  it('after success shows the message and goes back to the management screen, which opens no recall', async () => {
    const { screen, summaries } = await openFlow()
    await pickOnPicker(screen)
    reply('v2/stock/huabo', { code: 1, msg: '划拨成功' })
    await tap(screen, { text: '确认下发' })
    expect(shownToast()).toEqual({ text: '划拨成功', duration: 1000 })
    expect(screen.route()).toBe(NEXT)
    // Taken while the message is still showing. The one further summary request then comes from
    // the management screen being shown again.
    const before = summaries.length
    await wait(1000)
    expect(screen.route()).toBe(TOOLS)
    expect(summaries.length).toBe(before + 1)
    expect(screen.log.some((n) => n.url.startsWith('/pages/home/callback'))).toBe(false)
  })

  it('a return from the picker without a pick shows the prompt again; "确认下发" then asks for a partner and sends nothing', async () => {
    const { screen } = await openFlow()
    // A partner is chosen first, so this also shows that opening the picker again and leaving it
    // drops the earlier choice.
    await pickOnPicker(screen)
    await tap(screen, 'button.machines-next__partner')
    navigateBack()
    await drain()
    expect(top(screen).text()).toContain('请选择创客团长')
    const calls = reply('v2/stock/huabo', { code: 1, msg: '划拨成功' })
    await tap(screen, { text: '确认下发' })
    expect(shownToast()).toEqual({ text: '请选择创客团长', duration: 2000 })
    expect(calls).toHaveLength(0)
  })

  it('a double tap sends one allocation; the button stays off after success', async () => {
    const { screen } = await openFlow()
    await pickOnPicker(screen)
    let answer: (value: unknown) => void = () => {}
    const calls = reply('v2/stock/huabo', () => new Promise((resolve) => (answer = resolve)))
    const button = top(screen).get('.machines-next__bar button')
    // Both clicks happen before the held reply is answered, so only the guard against a running
    // request can stop the second.
    await button.trigger('click')
    await button.trigger('click')
    await drain()
    expect(calls).toHaveLength(1)
    answer({ code: 1, msg: '划拨成功' })
    await drain()
    // The clock stands still, so the screen is still open and waiting to go back; a tap in that
    // time must not allocate the same terminals again.
    await button.trigger('click')
    await drain()
    expect(calls).toHaveLength(1)
    expect(button.attributes('disabled')).toBeDefined()
  })

  it('a refusal leaves partner and SNs, and the next tap sends again', async () => {
    const { screen } = await openFlow()
    await pickOnPicker(screen)
    const calls = reply('v2/stock/huabo', { code: 0, msg: '机具状态异常' })
    await tap(screen, { text: '确认下发' })
    expect(top(screen).text()).toContain('王强')
    await tap(screen, { text: '确认下发' })
    expect(calls).toHaveLength(2)
    // Longer than the 1000 ms delay after a success, so a go-back wrongly started by the refusal
    // would have happened by now.
    await wait(1500)
    expect(screen.route()).toBe(NEXT)
  })

  it('closing the screen removes a pick, and drops the pending go-back', async () => {
    const { screen } = await openFlow()
    await pickOnPicker(screen)
    reply('v2/stock/huabo', { code: 1, msg: '划拨成功' })
    await tap(screen, { text: '确认下发' })
    // Leaves by hand before the 1000 ms are over, while the go-back is still pending.
    navigateBack()
    await drain()
    expect(screen.route()).toBe('pages/home/machinesList')
    await wait(1500)
    // The go-back would have closed the list and the management screen.
    expect(screen.route()).toBe('pages/home/machinesList')

    // Puts a pick into storage without the picker; once the screen has been opened and closed, the
    // key must be gone.
    storage.set('sureAgent', PARTNER)
    navigateTo(`/${NEXT}`)
    await drain()
    navigateBack()
    await drain()
    expect(storage.has('sureAgent')).toBe(false)
  })
})

describe('partner picker', () => {
  it('asks page after page by length, with the search text each time it changes', async () => {
    const rows = (from: number, n: number) =>
      Array.from({ length: n }, (_, i) => ({
        id: from + i,
        name: `伙伴${from + i}`,
        mobile: `139${from + i}`,
      }))
    // Both totals contradict the row counts. Without a search, ten rows fill page 1 and lead to
    // page 2 despite a total of 1; with a search, a single row ends the list despite a total of 9.
    const calls = reply('v2/stock/cuser', (req) =>
      req.fields.search
        ? { code: 1, data: { data: rows(90, 1), total: 9 } }
        : { code: 1, data: { data: Number(req.fields.page) === 1 ? rows(1, 10) : rows(11, 3), total: 1 } },
    )
    const screen = await openScreen('pages/home/sureAgent', SureAgent, { below: {} })
    await drain()
    // Ends by length: page 2 is asked although the total says one page.
    expect(calls.map((c) => [c.fields.page, c.fields.limt, c.fields.search, c.fields.sys_type])).toEqual([
      ['1', '10', '', '1'],
      ['2', '10', '', '1'],
    ])
    // Comes from id 13, the last of the three rows that start at 11, so page 2 has really been
    // drawn.
    expect(screen.wrapper.text()).toContain('联系方式: 13913')
    const input = screen.wrapper.get('input')
    await input.setValue('伙')
    await drain()
    await input.setValue('伙伴')
    await drain()
    expect(calls.slice(2).map((c) => [c.fields.page, c.fields.search])).toEqual([
      ['1', '伙'],
      ['1', '伙伴'],
    ])
    expect(screen.wrapper.findAll('button.sure-agent__row')).toHaveLength(1)
    // The action empties the search text, so the full list is loaded from the start, again over
    // two pages.
    await tap(screen, '.van-search__action')
    expect(calls.slice(4).map((c) => [c.fields.page, c.fields.search])).toEqual([
      ['1', ''],
      ['2', ''],
    ])
  })

  it('a tap stores the whole row before going back; going back alone stores nothing', async () => {
    reply('v2/stock/cuser', { code: 1, data: { data: [PARTNER], total: 1 } })
    await openScreen('pages/home/sureAgent', SureAgent, { below: {} })
    await drain()
    navigateBack()
    await drain()
    expect(storage.has('sureAgent')).toBe(false)

    const again = await openScreen('pages/home/sureAgent', SureAgent, { below: {} })
    await drain()
    await tap(again, 'button.sure-agent__row')
    expect(again.route()).toBe('pages/test/below')
    // The entire record is compared, including `level_name`, so storing just the id and name would
    // fail.
    expect(storage.get('sureAgent')).toEqual(PARTNER)
  })
})
