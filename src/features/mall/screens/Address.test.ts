import { afterEach, describe, expect, it, vi } from 'vitest'
import Address from './Address.vue'
import AddAddress from './AddAddress.vue'
import { drain, openScreen, recordToasts, tap, type OpenedScreen } from '@/test/screen'
import { reply } from '@/test/msw'
import { modal } from '@/platform/feedback'
import { parseUrl, topScreen } from '@/platform/navigation'

vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  modal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))

const ROUTE = 'pages/my/address'
const FORM = 'pages/my/addAddress'
const toasts = recordToasts()

const home = {
  id: 11,
  name: '张伟',
  mobile: '13800000001',
  address: '广东省-深圳市-南山区',
  address_info: '科技园1栋',
  address_code: '440000,440300,440305',
  is_default: '1',
}
const office = { ...home, id: 12, name: '李娜', address_info: '办公楼 & 仓库=3#, 100%', is_default: 0 }

async function open(query = '', rows: unknown = [home, office], below?: Record<string, unknown>) {
  const list = reply('v2/address/addressList', () => ({ code: 1, data: rows }))
  const screen = await openScreen(ROUTE, Address, { query, below, screens: { [FORM]: AddAddress } })
  await drain()
  return { screen, list }
}

const rowsOf = (screen: OpenedScreen) => screen.wrapper.get('.screen--top').findAll('.address-row')

afterEach(() => vi.mocked(modal).mockClear())

describe('address book', () => {
  it('shows each address with its default tag, and asks again on every show', async () => {
    const { screen, list } = await open()
    const [first, second] = rowsOf(screen)
    expect(first.get('.address-row__line').text()).toBe('默认广东省-深圳市-南山区 科技园1栋')
    expect(first.get('.address-row__person').text()).toBe('张伟 13800000001')
    expect(second.find('.address-row__tag').exists()).toBe(false)
    await screen.show()
    expect(list).toHaveLength(2)
  })

  it('an empty book shows the empty tip and the add button only', async () => {
    const { screen } = await open('source=1', [])
    expect(rowsOf(screen)).toHaveLength(0)
    expect(screen.wrapper.text()).toContain('~ 暂无数据 ~')
    await tap(screen, { text: '新增地址' })
    expect(screen.url()).toBe('/pages/my/addAddress?type=add')
  })

  it('pick mode: a row goes to the screen below unchanged and the book goes back', async () => {
    const below: Record<string, unknown> = { address: '' }
    const { screen } = await open('source=1', [home, office], below)
    await rowsOf(screen)[1].get('.address-row__main').trigger('click')
    await drain()
    expect(below.address).toEqual(office)
    expect(screen.route()).toBe('pages/test/below')
  })

  it('pick mode: the edit and delete icons neither pick nor go back', async () => {
    vi.mocked(modal).mockResolvedValueOnce({ confirm: false, cancel: true })
    const below: Record<string, unknown> = { address: '' }
    const { screen } = await open('source=1', [home], below)
    await tap(screen, '.address-row__icon[aria-label^="删除"]')
    expect(below.address).toBe('')
    expect(screen.route()).toBe(ROUTE)
    await tap(screen, '.address-row__icon[aria-label^="编辑"]')
    expect(below.address).toBe('')
    expect(screen.route()).toBe(FORM)
  })

  it('pick mode with no screen below does not fail', async () => {
    const { screen } = await open('source=1')
    await rowsOf(screen)[0].get('.address-row__main').trigger('click')
    await drain()
    expect(screen.route()).toBe(ROUTE)
  })

  it('manage mode: a tap on a row does nothing', async () => {
    const below: Record<string, unknown> = { address: '' }
    const { screen } = await open('', [home], below)
    expect(rowsOf(screen)[0].find('button.address-row__main').exists()).toBe(false)
    await rowsOf(screen)[0].get('.address-row__main').trigger('click')
    expect(below.address).toBe('')
    expect(screen.route()).toBe(ROUTE)
  })

  it('a record with "&=#%" in its texts reaches the form unchanged', async () => {
    const { screen } = await open('', [office])
    await tap(screen, '.address-row__icon[aria-label^="编辑"]')
    const { route, query } = parseUrl(screen.url())
    expect(route).toBe(FORM)
    expect(query.type).toBe('edit')
    const form = screen.wrapper.get('.screen--top')
    expect(form.get<HTMLInputElement>('input[placeholder="楼号、门牌"]').element.value).toBe(
      office.address_info,
    )
    expect(form.get('.address-form__value').text()).toBe(office.address)
    expect(topScreen()?.title.value).toBe('编辑收货地址')
  })

  it('deletes after the question: "删除成功" for 1000 ms and the list again; a cancel sends nothing', async () => {
    const { screen, list } = await open()
    const deletes = reply('v1/address/addressDel', { code: 1, msg: 'ok' })
    vi.mocked(modal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await tap(screen, '.address-row__icon[aria-label^="删除"]')
    expect(deletes).toHaveLength(0)
    await tap(screen, '.address-row__icon[aria-label^="删除"]')
    expect(vi.mocked(modal).mock.calls[1][0]).toEqual({
      title: '提示',
      content: '你要删除当前收货地址',
      showCancel: true,
    })
    expect(deletes.map((c) => c.fields.id)).toEqual(['11'])
    expect(toasts.at(-1)).toEqual({ text: '删除成功', duration: 1000 })
    expect(list).toHaveLength(2)
  })

  it('a refused delete keeps the row and asks nothing more', async () => {
    const { screen, list } = await open()
    reply('v1/address/addressDel', { code: 0, msg: '地址使用中' })
    await tap(screen, '.address-row__icon[aria-label^="删除"]')
    expect(rowsOf(screen)).toHaveLength(2)
    expect(list).toHaveLength(1)
  })
})
