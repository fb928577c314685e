import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SwipeCell } from 'vant'
import MobanList from './MobanList.vue'
import { drain, openScreen, shownToast, tap, type OpenedScreen } from '@/test/screen'
import { HttpResponse, reply } from '@/test/msw'
import { session } from '@/common/session'
import { events } from '@/platform/events'
import { navigateBack } from '@/platform/navigation'
import { modal } from '@/platform/feedback'

vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  modal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))

const ROUTE = 'pages/home/mobanList'
const template = (id: number, more = {}) => ({
  id,
  name: `政策${id}`,
  code_price: '0.48',
  card_price: '0.62',
  single_money: '1',
  first_money: '45',
  second_money: '25',
  third_money: '15',
  liu_percent: '8',
  ...more,
})

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  session.set('sys_type', 1)
})
afterEach(() => {
  vi.useRealTimers()
  vi.mocked(modal).mockClear()
})

const top = (screen: OpenedScreen) => screen.wrapper.get('.screen--top')

async function open(rows: unknown[] = [template(1), template(2)]) {
  let shown = rows
  const calls = reply('v2/settle_mode/mode_list', () => ({ code: 1, data: { data: shown, total: 1 } }))
  const screen = await openScreen(ROUTE, MobanList, { below: {} })
  await drain()
  return { screen, calls, setRows: (next: unknown[]) => (shown = next) }
}

describe('template list', () => {
  it('asks page 1 with `limit` and the stored line, and shows the hint and the names', async () => {
    const { screen, calls } = await open()
    expect(calls.map((c) => c.fields)).toEqual([{ page: '1', limit: '10', sys_type: '1', token: '' }])
    expect(top(screen).text()).toContain('向左滑动可以删除模版')
    expect(
      top(screen)
        .findAll('.template-row__name')
        .map((n) => n.text()),
    ).toEqual(['政策1', '政策2'])
  })

  it('"选择" hands the row to the screen below and goes back 200 ms later, once for a double tap', async () => {
    const chosen = vi.fn()
    events.on('chooseMb', chosen)
    const { screen } = await open()
    const choose = top(screen).findAll('.template-row__button--main')[1]
    await choose.trigger('click')
    await choose.trigger('click')
    expect(chosen.mock.calls).toEqual([[template(2)]])
    await vi.advanceTimersByTimeAsync(199)
    expect(screen.route()).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    await drain()
    expect(screen.route()).toBe('pages/test/below')
  })

  it('the title-bar button opens the editor for a new template', async () => {
    const { screen } = await open()
    await screen.tapButton(0)
    expect(screen.url()).toBe('/pages/home/addMoban')
  })

  it('"修改" opens the editor with the row\'s id', async () => {
    const { screen } = await open()
    await tap(screen, { text: '修改' })
    expect(screen.url()).toBe('/pages/home/addMoban?id=1')
  })

  it("opening a second row's swipe action closes the first", async () => {
    const { screen } = await open()
    const cells = top(screen).findAllComponents(SwipeCell)
    cells[0].vm.open('right')
    await drain()
    cells[1].vm.open('right')
    await drain()
    expect(cells[0].emitted('close')).toHaveLength(1)
    expect(cells[1].emitted('close')).toBeUndefined()
  })
})

describe('template list: deleting', () => {
  it("asks first; deleting the only template shows the server's message for 800 ms and leaves the empty tip", async () => {
    const { screen, calls, setRows } = await open([template(1)])
    const deletes = reply('v2/settle_mode/del_mode', () => {
      setRows([])
      return { code: 1, msg: '删除成功' }
    })
    await tap(screen, '.template-row__delete')
    expect(vi.mocked(modal).mock.calls[0][0]).toMatchObject({ title: '确认删除当前模版？' })
    expect(deletes.map((c) => c.fields)).toEqual([{ id: '1', token: '' }])
    expect(shownToast()).toEqual({ text: '删除成功', duration: 800 })
    expect(calls).toHaveLength(2)
    expect(top(screen).text()).toContain('暂无模板')
  })

  it('sends nothing when the dialog is cancelled', async () => {
    vi.mocked(modal).mockResolvedValueOnce({ confirm: false, cancel: true })
    const { screen } = await open()
    const deletes = reply('v2/settle_mode/del_mode', { code: 1, msg: '删除成功' })
    await tap(screen, '.template-row__delete')
    expect(deletes).toHaveLength(0)
  })

  it.each([
    ['refused', () => ({ code: 0, msg: '模板使用中' }), '模板使用中'],
    ['failed in transfer', () => HttpResponse.error(), null],
  ])('%s: the rows stay', async (_, answer, message) => {
    const { screen, calls } = await open()
    reply('v2/settle_mode/del_mode', answer)
    await tap(screen, '.template-row__delete')
    expect(shownToast()?.text ?? null).toBe(message)
    expect(calls).toHaveLength(1)
    expect(top(screen).findAll('.template-row')).toHaveLength(2)
  })
})

describe('template list: after the editor', () => {
  it('reloads page 1 on "addMbSuccess", keeping the rows until it answers', async () => {
    const { screen, calls, setRows } = await open()
    setRows([template(1), template(2), template(3)])
    events.emit('addMbSuccess')
    await drain()
    expect(calls.map((c) => c.fields.page)).toEqual(['1', '1'])
    expect(top(screen).findAll('.template-row')).toHaveLength(3)
  })

  it('removes every listener of "addMbSuccess" when it closes', async () => {
    await open()
    const other = vi.fn()
    events.on('addMbSuccess', other)
    navigateBack()
    await drain()
    events.emit('addMbSuccess')
    expect(other).not.toHaveBeenCalled()
  })
})
