/*
 * Runs the address form through a mounted screen: text is typed, a region is confirmed, the submit
 * button is tapped, and the outcome is read from the requests recorded by the mocked save
 * endpoint, the last toast and the current route. The endpoint's reply has to be registered before
 * the submit that should receive it. New addresses cover validation, the default switch, double
 * taps and refusals. Editing passes a whole record through the `data` query value and checks what
 * comes back out. The timers are fake, so the delay before going back can be stepped to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import AddAddress from './AddAddress.vue'
import { drain, fill, openScreen, recordToasts, tap, type OpenedScreen } from '@/test/screen'
import { heldReply, reply } from '@/test/msw'

const ROUTE = 'pages/my/addAddress'
const toasts = recordToasts()

/**
 * `id` and `is_default` are numbers here but are expected as the texts '12' and '0' in the
 * request. `address_info` carries characters that have a meaning in a URL, and `remark` is a field
 * the request must not carry.
 */
const record = {
  id: 12,
  name: '李娜',
  mobile: '13800000002',
  address: '广东省-深圳市-南山区',
  address_info: '办公楼 & 仓库=3#, 100%',
  address_code: '440000,440300,440305',
  is_default: 0,
  remark: 'kept',
}

/**
 * Without the encoding, the "&" inside `address_info` would end the `data` parameter early and cut
 * the JSON short.
 */
const editQuery = (data: string) => `type=edit&data=${encodeURIComponent(data)}`

/**
 * `saves` collects the requests, so a test can count them as well as read their fields. `below:
 * {}` puts a screen underneath, which gives a successful save somewhere to go back to.
 */
async function open(query = 'type=add') {
  const saves = reply('v2/address/addressAdd', { code: 1, msg: '保存成功' })
  const screen = await openScreen(ROUTE, AddAddress, { query, below: {} })
  await drain()
  return { screen, saves }
}

const input = (screen: OpenedScreen, placeholder: string) =>
  screen.wrapper.get<HTMLInputElement>(`input[placeholder="${placeholder}"]`)

/**
 * A value left undefined leaves its input untouched, while an empty text is really typed in.
 */
async function fillForm(screen: OpenedScreen, values: { name?: string; mobile?: string; info?: string }) {
  if (values.name !== undefined) await fill(screen, 'input[placeholder="收货人姓名"]', values.name)
  if (values.mobile !== undefined) await fill(screen, 'input[placeholder="收货人手机号码"]', values.mobile)
  if (values.info !== undefined) await fill(screen, 'input[placeholder="楼号、门牌"]', values.info)
}

/** Picks a region as the picker would confirm it. */
async function pickRegion(
  screen: OpenedScreen,
  nodes = [
    { label: '北京市', value: '110000' },
    { label: '北京市', value: '110100' },
    { label: '东城区', value: '110101' },
  ],
) {
  await tap(screen, '.address-form__region')
  // The picker may not be there right after the tap, so the callback throws until it is and
  // `waitFor` tries again. Under fake timers `waitFor` moves the clock forward itself between
  // attempts.
  await vi.waitFor(() => {
    if (!screen.wrapper.findComponent({ name: 'RegionPicker' }).exists()) throw new Error('no picker yet')
  })
  const picker = screen.wrapper.findComponent({ name: 'RegionPicker' })
  // The event is emitted directly, so the picker's own wheels are not exercised. The form gets the
  // nodes and their codes as two parallel lists, and sends the labels joined by "-" and the codes
  // joined by ",".
  picker.vm.$emit(
    'confirm',
    nodes,
    nodes.map((n) => n.value),
  )
  await drain()
}

const submit = (screen: OpenedScreen) => tap(screen, { text: '提交' })

// Just these two functions are faked; promises and the other clocks keep running for real.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

describe('address form: new address', () => {
  it('starts empty as the default, titled "新增收货地址"', async () => {
    const { screen } = await open()
    expect(screen.entry.title.value).toBe('新增收货地址')
    expect(input(screen, '收货人姓名').element.value).toBe('')
    expect(screen.wrapper.get('.address-form__value').text()).toBe('请选择所在地区')
    expect(screen.wrapper.get('[role="switch"]').attributes('aria-checked')).toBe('true')
  })

  // Each row breaks a single field, so the message shows which check fired. The letter and blank
  // rows are still 11 characters long, which a check of length alone would accept.
  it.each([
    ['no name', { name: '', mobile: '13800000001', info: '1栋' }, true, '请填写收货人姓名'],
    ['ten digits', { name: '张伟', mobile: '1380000000', info: '1栋' }, true, '请输入正确的手机号码'],
    ['twelve digits', { name: '张伟', mobile: '138000000011', info: '1栋' }, true, '请输入正确的手机号码'],
    ['second digit 0', { name: '张伟', mobile: '10800000001', info: '1栋' }, true, '请输入正确的手机号码'],
    ['second digit 1', { name: '张伟', mobile: '11800000001', info: '1栋' }, true, '请输入正确的手机号码'],
    ['a non-digit', { name: '张伟', mobile: '1380000000a', info: '1栋' }, true, '请输入正确的手机号码'],
    ['a blank inside', { name: '张伟', mobile: '138 0000000', info: '1栋' }, true, '请输入正确的手机号码'],
    ['no region', { name: '张伟', mobile: '13800000001', info: '1栋' }, false, '请选择收货地址'],
    ['no detail', { name: '张伟', mobile: '13800000001', info: '' }, true, '请填写详情地址信息'],
  ])('%s: its message for 1000 ms, nothing sent', async (_, values, region, message) => {
    const { screen, saves } = await open()
    await fillForm(screen, values)
    if (region) await pickRegion(screen)
    await submit(screen)
    expect(toasts.at(-1)).toEqual({ text: message, duration: 1000 })
    expect(saves).toHaveLength(0)
  })

  // The switch starts on, so an even number of taps sends '1' and an odd number '0'.
  it.each([
    ['untouched', 0, '1'],
    ['off', 1, '0'],
    ['off and on again', 2, '1'],
  ])('the default switch %s sends is_default %s', async (_, taps, sent) => {
    const { screen, saves } = await open()
    await fillForm(screen, { name: '张伟', mobile: '19912345678', info: '1栋' })
    await pickRegion(screen)
    for (let i = 0; i < taps; i++) await tap(screen, '[role="switch"]')
    await submit(screen)
    // Comparing the whole list also proves that exactly one request went out and that it has no
    // extra fields; a new address sends an empty `id`.
    expect(saves.map((c) => c.fields)).toEqual([
      {
        name: '张伟',
        mobile: '19912345678',
        address: '北京市-北京市-东城区',
        address_info: '1栋',
        address_code: '110000,110100,110101',
        is_default: sent,
        id: '',
        token: '',
      },
    ])
  })

  it("saved: the server's message for 1000 ms, back 1000 ms later; a double tap sends one request", async () => {
    // The answer is held until `release()`, so the second tap lands while the first request is
    // still in flight.
    const held = heldReply('v2/address/addressAdd', { code: 1, msg: '保存成功' })
    const screen = await openScreen(ROUTE, AddAddress, { query: 'type=add', below: {} })
    await drain()
    await fillForm(screen, { name: '张伟', mobile: '13800000001', info: '1栋' })
    await pickRegion(screen)
    await submit(screen)
    await submit(screen)
    held.release()
    await drain()
    expect(held.calls).toHaveLength(1)
    expect(toasts.at(-1)).toEqual({ text: '保存成功', duration: 1000 })
    // The form is still on screen during the delay after a success, and a further tap there must
    // not save the address twice.
    await submit(screen)
    expect(held.calls).toHaveLength(1)
    // Still on the form at 999 ms and gone at 1000, which pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(999)
    expect(screen.route()).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    await drain()
    expect(screen.route()).toBe('pages/test/below')
  })

  it('a refused save keeps the form open and usable', async () => {
    const { screen } = await open()
    // Registered after `open()`, this reply takes over from the successful one, and its own list
    // counts the calls.
    const saves = reply('v2/address/addressAdd', { code: 0, msg: '地址过多' })
    await fillForm(screen, { name: '张伟', mobile: '13800000001', info: '1栋' })
    await pickRegion(screen)
    await submit(screen)
    await submit(screen)
    // Twice the delay used after a success, so a wrongly scheduled return would have happened by
    // now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(saves).toHaveLength(2)
    expect(screen.route()).toBe(ROUTE)
    expect(input(screen, '收货人姓名').element.value).toBe('张伟')
  })
})

describe('address form: editing', () => {
  it('saving without the picker resends the record as handed over, "&=#%" included', async () => {
    const { screen, saves } = await open(editQuery(JSON.stringify(record)))
    expect(screen.entry.title.value).toBe('编辑收货地址')
    expect(screen.wrapper.get('[role="switch"]').attributes('aria-checked')).toBe('false')
    await submit(screen)
    expect(saves.map((c) => c.fields)).toEqual([
      {
        name: '李娜',
        mobile: '13800000002',
        address: '广东省-深圳市-南山区',
        address_info: '办公楼 & 仓库=3#, 100%',
        address_code: '440000,440300,440305',
        is_default: '0',
        id: '12',
        token: '',
      },
    ])
  })

  it("the picker starts at the record's codes and its choice replaces region and codes", async () => {
    const { screen, saves } = await open(editQuery(JSON.stringify(record)))
    await pickRegion(screen)
    expect(screen.wrapper.findComponent({ name: 'RegionPicker' }).props('values')).toEqual([
      '110000',
      '110100',
      '110101',
    ])
    await submit(screen)
    // Region text and codes have to change together; a new text beside the old 440000 codes would
    // describe two different places.
    expect(saves[0].fields).toMatchObject({
      address: '北京市-北京市-东城区',
      address_code: '110000,110100,110101',
    })
  })

  // The first value makes `JSON.parse` throw. The other three parse without error but are not
  // records, so catching the exception is not enough, and `typeof` alone would let the list and
  // null through as objects.
  it.each([
    ['text that is not JSON', '{"name":'],
    ['a list', '[1,2]'],
    ['a bare text', '"张伟"'],
    ['null', 'null'],
  ])('a `data` value of %s gives an empty form', async (_, data) => {
    const { screen } = await open(editQuery(data))
    expect(input(screen, '收货人姓名').element.value).toBe('')
    expect(input(screen, '楼号、门牌').element.value).toBe('')
    expect(screen.wrapper.get('.address-form__value').text()).toBe('请选择所在地区')
  })
})
