/*
 * Runs the poster component against a recording canvas and fake timers, then compares the logged
 * operations, the preview image and the feedback message with what is expected. Most tests go
 * through `make`, which mounts the component, calls its `init`, moves the clock past the 200 ms
 * start and drains the promise chain before handing back the log with the layout for that width.
 * The mounted wrapper and `feedbackState` are shared at module level, so the hooks reset them
 * around each test. Saving and sharing need a finished chain first, because they act on the
 * exported picture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PosterShare from './PosterShare.vue'
import { avatarSlot, posterLayout, qrSlot } from './posterChain'
import { setDevices } from '@/platform/devices'
import { systemWith } from '@/platform/system'
import { feedbackState } from '@/platform/feedback'
import { recordingCanvas, type Drawn, type RecordingCanvasOptions } from '@/platform/canvas.testing'
import type { PictureSize } from '@/platform/canvas'
import type { PosterInfo } from '../promoTypes'

/**
 * The addresses also serve as keys: the size table is looked up by them, and a downloaded picture
 * appears in the log as `temp:` plus its address.
 */
const BACKGROUND = 'http://127.0.0.1:8787/static/poster/1.svg'
const AVATAR = 'http://127.0.0.1:8787/static/avatar/a.svg'
const QR = 'http://127.0.0.1:8787/uploads/qr'

const info: PosterInfo = {
  goodsImage: BACKGROUND,
  headimg: AVATAR,
  name: '张伟',
  mobile: '13800000001',
  user_code: 'AB12CD',
  code: QR,
}

const square = (side: number): PictureSize => ({ width: side, height: side })
/**
 * Leaving an address out of such a table makes the recorder treat that download as something that
 * is no picture; the failure cases rely on this.
 */
const sizes = (avatar = square(200), qr = square(280)) => ({
  [BACKGROUND]: { width: 750, height: 1334 },
  [AVATAR]: avatar,
  [QR]: qr,
})

/**
 * The chain awaits one step after another, so a single flush may stop partway; ten rounds give it
 * room to reach the export or the failure.
 */
async function drain() {
  for (let i = 0; i < 10; i++) await flushPromises()
}

let wrapper: VueWrapper | undefined

/** Mounts the poster on a phone of the given width, starts it and lets the chain run. */
async function make(options: RecordingCanvasOptions = {}, record: PosterInfo = info, screenWidth = 375) {
  // Options given by a test are spread last, so a `sizes` option replaces the whole table instead
  // of merging with it. A test that changes one size must spread `sizes()` itself.
  const canvas = recordingCanvas({ sizes: sizes(), ...options })
  setDevices({ canvas: canvas.device, system: systemWith({ screenWidth }) })
  wrapper = mount(PosterShare, { props: { info: record }, attachTo: document.body })
  ;(wrapper.vm as unknown as { init: () => void }).init()
  // Taken right after `init`, before the clock moves; the copy still holds the loading indicator
  // once the chain has cleared it.
  const during = { ...feedbackState.showing }
  // Stopping at 199 ms and then adding 1 ms pins the start to exactly 200 ms: a chain that began
  // earlier would leave entries in `before`.
  await vi.advanceTimersByTimeAsync(199)
  const before = [...canvas.drawn]
  await vi.advanceTimersByTimeAsync(1)
  await drain()
  return { ...canvas, during, before, layout: posterLayout(screenWidth) }
}

const preview = () => wrapper?.element.querySelector('img[alt="我的邀请海报"]')?.getAttribute('src')
/**
 * With an avatar present the order is background, avatar, QR picture, so tests index 0, 1 and 2;
 * without an avatar the QR picture moves up to 1.
 */
const images = (drawn: Drawn[]) => drawn.filter((d) => d.op === 'drawImage')
const shownToast = () => (feedbackState.showing?.kind === 'toast' ? feedbackState.showing.text : null)

beforeEach(() => {
  // Just these two functions are faked, so other scheduling keeps running and `flushPromises` can
  // still settle.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // The feedback state outlives a test, so a toast left by the previous one would otherwise be
  // read as this one's result.
  feedbackState.showing = null
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('poster drawing chain', () => {
  it('draws step after step, each picture fetched after the previous flush, and shows the export', async () => {
    const { drawn, during, before, layout } = await make()
    const { W, H, F, rpx } = layout
    expect(during).toEqual({ kind: 'loading', text: '海报生成中...', mask: true })
    // Nothing is drawn before the 200 ms start.
    expect(before).toEqual([])
    // The comparison is exact and ordered, so a download moved ahead of the preceding flush fails
    // here. The first flush passes `reserve: false` and starts from a blank surface; the later
    // three pass true, or they would wipe what is already drawn.
    expect(drawn).toEqual([
      { op: 'fillStyle', color: '#FFFFFF' },
      { op: 'fillRect', box: [0, 0, W, H + F] },
      { op: 'draw', reserve: false },
      { op: 'download', address: BACKGROUND },
      { op: 'drawImage', path: `temp:${BACKGROUND}`, box: [rpx(30), rpx(30), W - rpx(60), H - rpx(60)] },
      { op: 'draw', reserve: true },
      { op: 'download', address: AVATAR },
      { op: 'drawImage', path: `temp:${AVATAR}`, box: [0, 0, 200, 200, ...avatarSlot(layout)] },
      { op: 'fillStyle', color: '#333333' },
      { op: 'fontSize', px: 18 },
      { op: 'fillText', text: '张伟', x: 90, y: H + rpx(45) },
      { op: 'fillStyle', color: '#999999' },
      { op: 'fontSize', px: 16 },
      // The mobile number is drawn in full.
      { op: 'fillText', text: '13800000001', x: 90, y: H + rpx(100) },
      { op: 'fillStyle', color: '#999999' },
      { op: 'fontSize', px: 16 },
      { op: 'fillText', text: '推荐码：AB12CD', x: 90, y: H + rpx(155) },
      { op: 'draw', reserve: true },
      { op: 'download', address: QR },
      { op: 'drawImage', path: `temp:${QR}`, box: [0, 0, 280, 280, ...qrSlot(layout)] },
      { op: 'draw', reserve: true },
      { op: 'export' },
    ])
    expect(preview()).toBe('blob:poster-1')
    expect(feedbackState.showing).toBeNull()
  })

  it('measures a surface of W × (H + F) named "poster-canvas"', async () => {
    const { surfaces } = await make({}, info, 414)
    // For a width of 414 the height is 414 × 1514 / 750 = 835.728, compared loosely because of
    // floating-point rounding.
    expect(surfaces).toEqual([
      { id: 'poster-canvas', width: 414, height: expect.closeTo((414 * 1514) / 750) },
    ])
  })

  it('stretches any background to the inset picture area', async () => {
    const { drawn, layout } = await make({
      sizes: { ...sizes(), [BACKGROUND]: { width: 2000, height: 300 } },
    })
    const { W, H, rpx } = layout
    // Four numbers mean a target box with no source cut, so a 2000 × 300 picture is squeezed to
    // the area whatever its proportions.
    expect(images(drawn)[0]).toMatchObject({ box: [rpx(30), rpx(30), W - rpx(60), H - rpx(60)] })
  })

  it('draws from the address when the download keeps no file', async () => {
    const { drawn } = await make({ noTemporaryFile: true })
    expect(images(drawn).map((d) => d.op === 'drawImage' && d.path)).toEqual([BACKGROUND, AVATAR, QR])
    expect(preview()).toBe('blob:poster-1')
  })

  it.each([
    ['a missing code', { user_code: undefined }, '推荐码：'],
    ['a null code', { user_code: null }, '推荐码：'],
    ['a numeric code', { user_code: 1024 }, '推荐码：1024'],
  ])('writes %s without "undefined"', async (_, change, line) => {
    const { drawn } = await make({}, { ...info, ...change })
    expect(drawn).toContainEqual(expect.objectContaining({ op: 'fillText', text: line }))
  })

  it('leaves the avatar place white for an agent without avatar and still shows the poster', async () => {
    const { drawn, downloads } = await make({}, { ...info, headimg: '' })
    // An empty avatar address skips the download altogether, yet the name is still written and the
    // chain goes on to the QR picture.
    expect(downloads).toEqual([BACKGROUND, QR])
    expect(images(drawn)).toHaveLength(2)
    expect(drawn).toContainEqual(expect.objectContaining({ op: 'fillText', text: '张伟' }))
    expect(preview()).toBe('blob:poster-1')
  })
})

describe('poster slots: every avatar and QR picture fills its footer slot', () => {
  // Takes the target half of an eight-number box; the first four numbers are the source cut, hence
  // `slice(4)` at the calls.
  const inFooter = ([x, y, w, h]: number[], { W, H, F }: { W: number; H: number; F: number }) =>
    x >= 0 && x + w <= W && y >= H && y + h <= H + F

  // The cut takes the shorter side and centres it on the longer: 300 × 100 gives side 100 and x =
  // (300 − 100) / 2 = 100.
  it.each([
    ['square', square(200), [0, 0, 200, 200]],
    ['wide', { width: 300, height: 100 }, [100, 0, 100, 100]],
    ['tall', { width: 100, height: 300 }, [0, 100, 100, 100]],
  ])('a %s avatar is cut to its centre square at (30 rpx, H + 30 rpx), 50 × 50', async (_, avatar, cut) => {
    for (const width of [375, 414]) {
      const { drawn, layout } = await make({ sizes: sizes(avatar) }, info, width)
      const box = images(drawn)[1].op === 'drawImage' ? images(drawn)[1].box : []
      expect(box).toEqual([...cut, layout.rpx(30), layout.H + layout.rpx(30), 50, 50])
      expect(inFooter(box.slice(4), layout)).toBe(true)
      // `make` overwrites `wrapper`, so the first width's mount has to go here or it would stay in
      // the document.
      wrapper?.unmount()
    }
  })

  it.each([
    ['square of 280 px', square(280), [0, 0, 280, 280]],
    ['square of 1000 px', square(1000), [0, 0, 1000, 1000]],
    ['wide', { width: 400, height: 200 }, [100, 0, 200, 200]],
    ['tall', { width: 200, height: 400 }, [0, 100, 200, 200]],
  ])('a %s QR picture is cut to its centre square at (W − 185 rpx, H), 80 × 80', async (_, qr, cut) => {
    for (const width of [375, 414]) {
      const { drawn, layout } = await make({ sizes: sizes(square(200), qr) }, info, width)
      const box = images(drawn)[2].op === 'drawImage' ? images(drawn)[2].box : []
      // The 80-wide slot stays inside the surface as long as `rpx(185)` is at least 80, which the
      // footer check confirms at both widths.
      expect(box).toEqual([...cut, layout.W - layout.rpx(185), layout.H, 80, 80])
      expect(inFooter(box.slice(4), layout)).toBe(true)
      wrapper?.unmount()
    }
  })
})

describe('poster failures', () => {
  // The last column counts flushes, which tells how far the chain got: 1 is the white ground, 2
  // the background, 3 the avatar with the text, 4 the QR picture. `failingDraws` uses the same
  // numbering from 1, and a failed flush is counted too, so failing draw 2 expects 2.
  it.each([
    ['the background cannot be fetched', { unreachable: [BACKGROUND] }, '海报生成失败', 1],
    [
      'the background is no picture',
      { sizes: { [AVATAR]: square(200), [QR]: square(280) } },
      '获取商品图片信息失败',
      1,
    ],
    ['the background cannot be drawn', { failingDraws: [2] }, '海报生成失败', 2],
    ['the avatar cannot be fetched', { unreachable: [AVATAR] }, '海报生成失败', 2],
    [
      'the avatar is no picture',
      { sizes: { [BACKGROUND]: square(500), [QR]: square(280) } },
      '获取头像信息失败',
      2,
    ],
    ['the QR picture cannot be fetched', { unreachable: [QR] }, '海报生成失败', 3],
    [
      'the QR picture is no picture',
      { sizes: { [BACKGROUND]: square(500), [AVATAR]: square(200) } },
      '获取二维码信息失败',
      3,
    ],
    ['the QR picture cannot be drawn', { failingDraws: [4] }, '海报生成失败', 4],
    ['the export fails', { exportFails: true }, '海报生成失败', 4],
  ])('stops when %s, says so, with the indicator gone', async (_, options, message, flushes) => {
    const { drawn } = await make(options as RecordingCanvasOptions)
    expect(drawn.filter((d) => d.op === 'draw')).toHaveLength(flushes)
    expect(shownToast()).toBe(message)
    expect(preview()).toBeUndefined()
  })

  it('stops drawing and takes the indicator away when the screen goes during the chain', async () => {
    // Mounted by hand because `make` would run the chain to its end; here the unmount must fall
    // between `init` and the 200 ms start.
    const canvas = recordingCanvas({ sizes: sizes() })
    setDevices({ canvas: canvas.device })
    wrapper = mount(PosterShare, { props: { info } })
    ;(wrapper.vm as unknown as { init: () => void }).init()
    wrapper.unmount()
    // Cleared so that `afterEach` does not unmount the same wrapper again.
    wrapper = undefined
    await vi.advanceTimersByTimeAsync(200)
    await drain()
    expect(canvas.drawn).toEqual([])
    expect(feedbackState.showing).toBeNull()
  })
})

describe('saving and sharing the poster', () => {
  // A function, since `wrapper` is set only once `make` has run inside the test.
  const vm = () => wrapper!.vm as unknown as { saveImage: () => Promise<void>; shareImg: () => Promise<void> }

  it('saves the exported poster to the album with "图片保存成功"', async () => {
    const { saved } = await make()
    // Left unawaited so the indicator can be seen while saving is under way; this needs
    // `saveImage` to show it before its first await.
    const saving = vm().saveImage()
    expect(feedbackState.showing).toEqual({ kind: 'loading', text: '处理中...', mask: false })
    await saving
    expect(saved).toEqual(['blob:poster-1'])
    expect(shownToast()).toBe('图片保存成功')
  })

  it('takes the indicator away when saving fails', async () => {
    await make({ saveFails: true })
    await vm().saveImage()
    // Null rules out a leftover toast as well as the indicator, so a failed save ends silently.
    expect(feedbackState.showing).toBeNull()
  })

  it.each([
    ['succeeds', async () => {}, '分享成功'],
    ['fails', async () => Promise.reject(new Error('cancel')), '分享失败'],
  ])('shares the poster to a WeChat chat and says when it %s', async (_, outcome, message) => {
    await make()
    const shared: unknown[] = []
    setDevices({
      share: {
        isAvailable: () => true,
        shareImage: async (picture) => {
          // Recorded before the outcome is decided, so the failing case also proves which picture
          // was offered.
          shared.push(picture)
          return outcome()
        },
      },
    })
    await vm().shareImg()
    expect(shared).toEqual([{ scene: 'session', imageUrl: 'blob:poster-1' }])
    expect(shownToast()).toBe(message)
  })
})
