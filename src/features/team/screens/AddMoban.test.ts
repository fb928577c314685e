/*
 * Drives the template editor as a user would: it mounts the screen, types into inputs found by
 * position, taps save, and compares the recorded requests with the expected fields. `open`
 * registers the mocked replies before it mounts the screen, because a template named in the query
 * is loaded on opening. The request lists it returns fill up as calls arrive, so a test reads them
 * after its taps. Timers are faked for each test, since an accepted save leaves the screen only
 * after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import AddMoban from './AddMoban.vue'
import { drain, fill, openScreen, shownToast, tap, type OpenedScreen } from '@/test/screen'
import { HttpResponse, reply } from '@/test/msw'
import { session } from '@/common/session'
import { events } from '@/platform/events'
import { feedbackState } from '@/platform/feedback'

const ROUTE = 'pages/home/addMoban'
/**
 * `liu_percent` has no input in the form, so a loaded template shows seven values, while a save
 * must still carry the 8 through.
 */
const saved = {
  id: 5,
  name: '标准政策',
  code_price: '0.48',
  card_price: '0.62',
  single_money: '1.5',
  first_money: '45',
  second_money: '25',
  third_money: '15',
  liu_percent: '8',
}

beforeEach(() => {
  // Only the timeout functions are faked: the delay after a save moves when a test advances it,
  // while promises still settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  session.set('sys_type', 1)
})
afterEach(() => vi.useRealTimers())

const top = (screen: OpenedScreen) => screen.wrapper.get('.screen--top')
const values = (screen: OpenedScreen) =>
  top(screen)
    .findAll('input')
    .map((i) => (i.element as HTMLInputElement).value)

async function open(query = '', answer: unknown = { code: 1, msg: '添加成功' }) {
  // Registered for a new template too, so that an empty `infos` proves no load was requested.
  const infos = reply('v2/settle_mode/settle_info', { code: 1, data: saved })
  const adds = reply('v2/settle_mode/add_settle', answer)
  const edits = reply('v2/settle_mode/edit_settle', answer)
  // `below` puts a screen underneath, which gives the editor somewhere to go back to after a save.
  const screen = await openScreen(ROUTE, AddMoban, { query, below: {} })
  await drain()
  return { screen, infos, adds, edits }
}

describe('template editor', () => {
  it('a new template: titled "添加模版", an empty form, sent with an empty liu_percent and an empty name', async () => {
    const { screen, infos, adds } = await open()
    expect(screen.entry.title.value).toBe('添加模版')
    expect(infos).toHaveLength(0)
    expect(values(screen)).toEqual(Array(7).fill(''))
    await fill(screen, '.form-line:nth-child(2) input', '0.5')
    await tap(screen, { text: '提交保存' })
    expect(adds.map((c) => c.fields)).toEqual([
      {
        name: '',
        code_price: '0.5',
        card_price: '',
        liu_percent: '',
        first_money: '',
        second_money: '',
        third_money: '',
        single_money: '',
        token: '',
      },
    ])
  })

  it('a template to change: titled "修改模版", loaded, and sent back with its liu_percent and id last', async () => {
    const { screen, infos, edits } = await open('id=5')
    expect(screen.entry.title.value).toBe('修改模版')
    expect(infos.map((c) => c.fields)).toEqual([{ id: '5', sys_type: '1', token: '' }])
    expect(values(screen)).toEqual(['标准政策', '0.48', '0.62', '1.5', '45', '25', '15'])
    await tap(screen, { text: '提交保存' })
    // Compared as entries because `toEqual` ignores the key order of objects, and the order of the
    // fields is part of what is checked.
    expect(Object.entries(edits[0].fields)).toEqual([
      ['name', '标准政策'],
      ['code_price', '0.48'],
      ['card_price', '0.62'],
      ['liu_percent', '8'],
      ['first_money', '45'],
      ['second_money', '25'],
      ['third_money', '15'],
      ['single_money', '1.5'],
      ['id', '5'],
      ['token', ''],
    ])
  })

  it('the rewards take digits only', async () => {
    const { screen, adds } = await open()
    // Characters other than digits are dropped rather than the number being parsed: "4.5元" becomes
    // "45", not "4".
    await fill(screen, '.form-line:nth-child(5) input', '4.5元')
    await tap(screen, { text: '提交保存' })
    expect(adds[0].fields.first_money).toBe('45')
  })

  it('sends every value as typed, with no check of its own: the server judges them', async () => {
    const { screen, adds, edits } = await open()
    await fill(screen, '.form-line:nth-child(2) input', '150')
    await fill(screen, '.form-line:nth-child(3) input', 'abc')
    // The surrounding spaces must survive, which shows that the value is not trimmed.
    await fill(screen, '.form-line:nth-child(4) input', ' 1.234 ')
    await tap(screen, { text: '提交保存' })
    expect(shownToast()).toEqual({ text: '添加成功', duration: 800 })
    expect(adds.map((c) => c.fields)).toEqual([
      expect.objectContaining({
        code_price: '150',
        card_price: 'abc',
        single_money: ' 1.234 ',
        first_money: '',
      }),
    ])
    expect(edits).toHaveLength(0)
  })

  it('a changed template goes with the values as typed too', async () => {
    const { screen, edits } = await open('id=5')
    await fill(screen, '.form-line:nth-child(2) input', 'abc')
    await fill(screen, '.form-line:nth-child(3) input', '150')
    await tap(screen, { text: '提交保存' })
    expect(edits.map((c) => c.fields)).toEqual([
      expect.objectContaining({ code_price: 'abc', card_price: '150', liu_percent: '8', id: '5' }),
    ])
  })

  it("an accepted save shows the server's message for 800 ms, then goes back and tells the list", async () => {
    const heard = vi.fn()
    events.on('addMbSuccess', heard)
    const { screen } = await open()
    await tap(screen, { text: '提交保存' })
    expect(shownToast()).toEqual({ text: '添加成功', duration: 800 })
    // One millisecond short of the delay nothing may have happened; the next one triggers both the
    // return and the event.
    await vi.advanceTimersByTimeAsync(799)
    expect(heard).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await drain()
    expect(screen.route()).toBe('pages/test/below')
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['refused', () => ({ code: 0, msg: '请输入政策名称' })],
    ['answered without a code', () => new HttpResponse('<html>502</html>', { status: 502 })],
    ['failed in transfer', () => HttpResponse.error()],
  ])('%s: the editor stays with its form, the indicator ends, no event', async (_, answer) => {
    const heard = vi.fn()
    events.on('addMbSuccess', heard)
    const { screen, adds } = await open('', answer)
    await fill(screen, '.form-line:nth-child(2) input', '0.5')
    await tap(screen, { text: '提交保存' })
    // Well past the 800 ms of an accepted save, so a return scheduled by mistake would have
    // happened by now.
    await vi.advanceTimersByTimeAsync(2000)
    await drain()
    expect(screen.route()).toBe(ROUTE)
    expect(heard).not.toHaveBeenCalled()
    expect(feedbackState.showing?.kind).not.toBe('loading')
    expect(values(screen)[1]).toBe('0.5')
    // A second save must go out, which proves that a failure releases the guard against double
    // taps.
    await tap(screen, { text: '提交保存' })
    expect(adds).toHaveLength(2)
  })

  it('a double tap sends one save', async () => {
    let release!: () => void
    // The executor runs at once, so `release` is assigned before the reply handler can wait on
    // `held`.
    const held = new Promise<void>((resolve) => (release = resolve))
    const { screen, adds } = await open('', async () => {
      await held
      return { code: 1, msg: '添加成功' }
    })
    const button = top(screen).get('.template-form__save')
    // Awaiting a trigger waits for the DOM update, not for the reply, so the second click lands
    // while the first save is still pending.
    await button.trigger('click')
    await button.trigger('click')
    release()
    await drain()
    expect(adds).toHaveLength(1)
  })

  it('a template that fails to load leaves the form empty and the indicator ends', async () => {
    // `open` is bypassed because it would register a successful load.
    reply('v2/settle_mode/settle_info', () => HttpResponse.error())
    const screen = await openScreen(ROUTE, AddMoban, { query: 'id=5' })
    await drain()
    expect(values(screen)).toEqual(Array(7).fill(''))
    expect(feedbackState.showing).toBeNull()
  })
})
