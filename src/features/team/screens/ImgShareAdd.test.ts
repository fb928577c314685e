/*
 * Mounts the picture-material form, drives it by its visible labels and checks what it sends,
 * shows and where it goes. The tests open the form through open(), which stubs the category list
 * first, and most then add a picture before filling the text and tapping submit. reply() returns
 * the list of calls it recorded, so one stub both answers the form and proves what was sent. Only
 * the two timeout functions are faked, so delays are stepped by hand while promises settle by
 * themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import ImgShareAdd from './ImgShareAdd.vue'
import { drain, fill, openScreen, shownToast, tap, type OpenedScreen } from '@/test/screen'
import { heldReply, HttpResponse, reply } from '@/test/msw'
import { setDevices } from '@/platform/devices'
import { session } from '@/common/session'
import { feedbackState } from '@/platform/feedback'

const ROUTE = 'pages/home/imgShareAdd'
const BELOW = 'pages/test/below'
const SRC = 'http://127.0.0.1:8787/uploads/abc'
const cats = [
  { id: 7, cate: '产品介绍' },
  { id: 8, cate: '招商海报' },
]

function chooser() {
  setDevices({
    pictures: {
      choose: async () => [
        new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'a.png', { type: 'image/png' }),
      ],
    },
  })
}

/**
 * The category stub has to stand before the screen opens, because the form asks for the list while
 * opening. The screen placed below gives the return after a success somewhere to land.
 */
async function open(categories: unknown = { code: 1, data: cats }) {
  reply('v2/ky/getKyCatList', categories)
  const screen = await openScreen(ROUTE, ImgShareAdd, { below: {} })
  await drain()
  return screen
}

/**
 * Picker and upload reply are set before the tap, since the tap alone starts both choosing and
 * uploading.
 */
async function withPicture(screen: OpenedScreen) {
  chooser()
  reply('v2/upload/qiniu_upload', { code: 1, msg: '上传成功', data: { src: SRC } })
  await tap(screen, '[aria-label="上传分享图片"]')
}

/**
 * get() throws when nothing matches, so find() checks first and a missing picture becomes null.
 */
const picture = (screen: OpenedScreen) =>
  screen.wrapper.find('img[alt="分享图片"]').exists()
    ? screen.wrapper.get('img[alt="分享图片"]').attributes('src')
    : null

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // The feedback state outlives a mounted screen, so a toast left by one test could satisfy the
  // next one.
  feedbackState.showing = null
  session.set('sys_type', 2)
})
afterEach(() => vi.useRealTimers())

describe('adding a picture material: checks', () => {
  // The first row lacks both inputs and still gets the text message, which fixes the order: text
  // is checked before the picture.
  it.each([
    ['neither text nor picture', '', false, '请输入分享内容'],
    ['a picture but no text', '', true, '请输入分享内容'],
    ['text but no picture', '新品上市', false, '请上传分享图片'],
  ])('with %s says "%s" for 1 s and sends nothing', async (_, content, hasPicture, message) => {
    // The stub would answer with success, so a request slipping past the checks would be recorded
    // here and fail the length check.
    const sent = reply('v2/ky/add_ruanwen', { code: 1, msg: '分享成功' })
    const screen = await open()
    if (hasPicture) await withPicture(screen)
    await fill(screen, 'textarea[aria-label="分享内容"]', content)
    await tap(screen, { text: '提交分享' })
    expect(shownToast()).toEqual({ text: message, duration: 1000 })
    expect(sent).toHaveLength(0)
  })
})

describe('adding a picture material: saving', () => {
  it('takes the name of the category picked for an empty title, and goes back 1 s after success', async () => {
    const sent = reply('v2/ky/add_ruanwen', { code: 1, msg: '分享成功' })
    const screen = await open()
    // The option value is the position in the list, not the id: '1' picks the second entry, whose
    // id 8 is sent as cate_id '8'.
    await screen.wrapper.get('select[aria-label="产品分类"]').setValue('1')
    await withPicture(screen)
    await fill(screen, 'textarea[aria-label="分享内容"]', '文字')
    await tap(screen, { text: '提交分享' })
    expect(sent.map((c) => c.fields)).toEqual([
      { title: '招商海报', content: '文字', cate_id: '8', cover: SRC, token: '' },
    ])
    // The borrowed name is also written into the title input, not just into the request.
    expect((screen.wrapper.get('input[aria-label="分享标题"]').element as HTMLInputElement).value).toBe(
      '招商海报',
    )
    expect(shownToast()).toEqual({ text: '分享成功', duration: 1000 })
    // 999 ms and then 1 ms more pin the return to exactly 1000 ms, the time the toast stays.
    await vi.advanceTimersByTimeAsync(999)
    expect(screen.route()).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    await drain()
    expect(screen.route()).toBe(BELOW)
  })

  it('keeps the form after a refusal, ready to send again', async () => {
    const sent = reply('v2/ky/add_ruanwen', { code: 0, msg: '内容过短' })
    const screen = await open()
    await withPicture(screen)
    await fill(screen, 'input[aria-label="分享标题"]', '我的标题')
    await fill(screen, 'textarea[aria-label="分享内容"]', '文字')
    await tap(screen, { text: '提交分享' })
    // Twice the 1000 ms return delay passes, so a return wrongly started by the refusal would have
    // happened by now.
    await vi.advanceTimersByTimeAsync(2000)
    await drain()
    expect(screen.route()).toBe(ROUTE)
    expect(picture(screen)).toBe(SRC)
    await tap(screen, { text: '提交分享' })
    // The second call proves that the refusal released the submit button again.
    expect(sent).toHaveLength(2)
    expect(sent[0].fields.title).toBe('我的标题')
  })

  it('sends one request for a double tap', async () => {
    // Holding the reply keeps the first request open while the second tap arrives.
    const held = heldReply('v2/ky/add_ruanwen', { code: 1, msg: '分享成功' })
    const screen = await open()
    await withPicture(screen)
    await fill(screen, 'textarea[aria-label="分享内容"]', '文字')
    await tap(screen, { text: '提交分享' })
    await tap(screen, { text: '提交分享' })
    expect(screen.wrapper.get('.img-share-add__submit').attributes('disabled')).toBeDefined()
    held.release()
    await drain()
    // Counted after the release, so a second send that was merely queued would show up too.
    expect(held.calls).toHaveLength(1)
  })

  it('without categories sends the single empty entry', async () => {
    const sent = reply('v2/ky/add_ruanwen', { code: 1, msg: '分享成功' })
    const screen = await open({ code: 0, msg: '暂无分类' })
    expect(screen.wrapper.findAll('option').map((o) => o.text())).toEqual([''])
    await withPicture(screen)
    await fill(screen, 'textarea[aria-label="分享内容"]', '文字')
    await tap(screen, { text: '提交分享' })
    // The title falls back to the name of the selected category here as well, and that name is
    // empty.
    expect(sent[0].fields).toMatchObject({ title: '', cate_id: '' })
  })
})

describe('adding a picture material: the picture', () => {
  it('uploads the chosen picture as "file", shows it, and the close mark takes it away', async () => {
    const screen = await open()
    chooser()
    const uploads = reply('v2/upload/qiniu_upload', { code: 1, data: { src: SRC } })
    await tap(screen, '[aria-label="上传分享图片"]')
    expect(uploads[0].fields).toMatchObject({ file: '<file:4>' })
    expect(picture(screen)).toBe(SRC)
    // showing may be null or hold another kind of feedback; only a loading indicator left behind
    // would fail.
    expect(feedbackState.showing?.kind).not.toBe('loading')
    await tap(screen, '[aria-label="删除图片"]')
    expect(picture(screen)).toBeNull()
    expect(screen.wrapper.find('[aria-label="上传分享图片"]').exists()).toBe(true)
  })

  it.each([
    ['a refused upload', { code: 0, msg: '图片过大' }, '图片过大'],
    ['a failed transfer', () => HttpResponse.error(), null],
    ['a reply without address', { code: 1, data: {} }, null],
  ])('leaves the picture empty after %s', async (_, answer, message) => {
    const screen = await open()
    chooser()
    reply('v2/upload/qiniu_upload', answer)
    await tap(screen, '[aria-label="上传分享图片"]')
    expect(picture(screen)).toBeNull()
    // A null in the table means that no toast appears; the fallback turns a missing toast into
    // that same null.
    expect(shownToast()?.text ?? null).toBe(message)
    expect(feedbackState.showing?.kind).not.toBe('loading')
  })

  it('an older upload answering last leaves the newer picture', async () => {
    const screen = await open()
    chooser()
    let release = () => {}
    // The promise runs its callback at once, so release already holds the real resolver before the
    // first tap.
    const gate = new Promise<void>((resolve) => (release = resolve))
    let n = 0
    reply('v2/upload/qiniu_upload', async () => {
      // Each upload keeps its own number on arrival. The first waits at the gate, while the second
      // answers at once with the address ending in -2.
      const mine = ++n
      if (mine === 1) await gate
      return { code: 1, data: { src: `${SRC}-${mine}` } }
    })
    await tap(screen, '[aria-label="上传分享图片"]')
    await tap(screen, '[aria-label="上传分享图片"]')
    expect(picture(screen)).toBe(`${SRC}-2`)
    // Only now does the first upload answer, with the address ending in -1, and the form has to
    // ignore it.
    release()
    await drain()
    expect(picture(screen)).toBe(`${SRC}-2`)
  })
})
