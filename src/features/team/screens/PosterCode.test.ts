/*
 * Follows the invitation poster from the background chosen in the list to the drawn and saved
 * picture. A recording canvas takes the place of real drawing, so downloads, surfaces and saved
 * pictures can be read back as lists. A test sets the canvas and the replies, opens the screen
 * with the background in its query, then calls drawn() to pass the start delay. The query alone is
 * not enough: the background must also have been handed over, which happens before each test and
 * is state kept outside the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import PosterCode from './PosterCode.vue'
import Poster from './Poster.vue'
import { drain, openScreen, shownToast, tap, type OpenedScreen } from '@/test/screen'
import { heldReply, HttpResponse, reply } from '@/test/msw'
import { storage } from '@/platform/storage'
import { setDevices } from '@/platform/devices'
import { systemWith } from '@/platform/system'
import { feedbackState } from '@/platform/feedback'
import { settings } from '@/config'
import { recordingCanvas } from '@/platform/canvas.testing'
import { endGeneration } from '@/common/session'
import { handOverPosterBackground } from '../posterBackgrounds'

const ROUTE = 'pages/home/posterCode'
const BACKGROUND = 'http://127.0.0.1:8787/static/poster/1.svg'
const AVATAR = 'http://127.0.0.1:8787/static/avatar/li.svg'
const QR = 'http://127.0.0.1:8787/uploads/qr-1'

const user = { id: 2, name: '李娜', mobile: '13800000002', headimg: AVATAR, user_code: 'AB12CD' }

/**
 * Sizes are looked up by full address, so a test that draws another background needs a recorder of
 * its own.
 */
function canvas() {
  const fake = recordingCanvas({
    sizes: {
      [BACKGROUND]: { width: 750, height: 1334 },
      [AVATAR]: { width: 200, height: 200 },
      [QR]: { width: 280, height: 280 },
    },
  })
  setDevices({ canvas: fake.device, system: systemWith({ screenWidth: 375 }) })
  return fake
}

/** Lets the poster's 200 ms start pass and its chain run. */
async function drawn() {
  await vi.advanceTimersByTimeAsync(200)
  // The timer only starts the chain; its downloads and drawing still have to settle after it.
  await drain()
}

/**
 * Gives undefined while no poster is shown, where get() alone would throw.
 */
const posterPicture = (screen: OpenedScreen) =>
  screen.wrapper.find('img[alt="我的邀请海报"]').exists()
    ? screen.wrapper.get('img[alt="我的邀请海报"]').attributes('src')
    : undefined

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  feedbackState.showing = null
  // This line number comes back twice: as sys_type '2' in the requests and as the "|2" that ends
  // the poster link.
  storage.set('sys_type', 2)
  // The poster list handed this background over, as a tap on its tile does.
  handOverPosterBackground(BACKGROUND)
})
afterEach(() => vi.useRealTimers())

describe('invitation poster screen', () => {
  it('asks the record and a QR picture of the poster link with the line, then draws the poster', async () => {
    const fake = canvas()
    const users = reply('v2/user/userinfo', { code: 1, data: user })
    const codes = reply('v2/user/qr_code', { code: 1, data: { qr_code: QR } })
    // Encoding keeps the whole address inside the one url parameter.
    const screen = await openScreen(ROUTE, PosterCode, { query: `url=${encodeURIComponent(BACKGROUND)}` })
    await drawn()
    expect(users.map((c) => c.fields.sys_type)).toEqual(['2'])
    // The code of the poster link is the invitation code, "|" and the line, unencoded.
    expect(codes.map((c) => c.fields)).toEqual([
      { sys_type: '2', url: `${settings.link}h5/#/pages/common/register?code=AB12CD|2`, token: '' },
    ])
    // The list is compared in order: background first, then avatar, then the QR picture.
    expect(fake.downloads).toEqual([BACKGROUND, AVATAR, QR])
    expect(posterPicture(screen)).toBe('blob:poster-1')
  })

  it('builds the link with an empty code when the record has none', async () => {
    canvas()
    // A null code must become empty text, so the link ends in "code=|2" and not in "code=null|2".
    reply('v2/user/userinfo', { code: 1, data: { ...user, user_code: null } })
    const codes = reply('v2/user/qr_code', { code: 1, data: { qr_code: QR } })
    await openScreen(ROUTE, PosterCode, { query: `url=${encodeURIComponent(BACKGROUND)}` })
    await drawn()
    expect(codes[0].fields.url).toBe(`${settings.link}h5/#/pages/common/register?code=|2`)
  })

  it('"保存到相册" does nothing while the QR reply is awaited, and saves the poster once drawn', async () => {
    const fake = canvas()
    reply('v2/user/userinfo', { code: 1, data: user })
    // The record answers at once and only the QR reply is held, so the taps below fall between the
    // two.
    const qr = heldReply('v2/user/qr_code', { code: 1, data: { qr_code: QR } })
    const screen = await openScreen(ROUTE, PosterCode, { query: `url=${encodeURIComponent(BACKGROUND)}` })
    await tap(screen, { text: '保存到相册' })
    await tap(screen, { text: '分享到微信' })
    // Neither a toast nor a loading indicator may appear for taps made too early.
    expect(feedbackState.showing).toBeNull()
    expect(fake.saved).toEqual([])
    // No surface exists yet, which shows that drawing waits for the QR reply.
    expect(fake.surfaces).toEqual([])

    qr.release()
    // The QR reply has to arrive before drawn() steps the 200 ms, or a delay started by that reply
    // would not be covered.
    await drain()
    await drawn()
    await tap(screen, { text: '保存到相册' })
    expect(fake.saved).toEqual(['blob:poster-1'])
    expect(shownToast()?.text).toBe('图片保存成功')
  })

  // Each row breaks one of the two requests and leaves the other good, so either failure alone
  // must prevent the poster.
  it.each([
    ['a refused record', { code: 0, msg: '请先登录' }, { code: 1, data: { qr_code: QR } }],
    ['a record without data', { code: 1, data: null }, { code: 1, data: { qr_code: QR } }],
    ['a failed record transfer', () => HttpResponse.error(), { code: 1, data: { qr_code: QR } }],
    ['a refused QR picture', { code: 1, data: user }, { code: 0, msg: '生成失败' }],
    [
      'a QR reply that is not JSON',
      { code: 1, data: user },
      () => new HttpResponse('<html>502</html>', { status: 502 }),
    ],
  ])('with %s shows no poster, and the buttons do nothing', async (_, record, qr) => {
    const fake = canvas()
    reply('v2/user/userinfo', record)
    reply('v2/user/qr_code', qr)
    const screen = await openScreen(ROUTE, PosterCode, { query: `url=${encodeURIComponent(BACKGROUND)}` })
    // Waits as long as a successful poster needs, so the empty result cannot come from looking too
    // early.
    await drawn()
    expect(fake.surfaces).toEqual([])
    expect(posterPicture(screen)).toBeUndefined()
    await tap(screen, { text: '保存到相册' })
    expect(fake.saved).toEqual([])
    expect(feedbackState.showing?.kind).not.toBe('loading')
  })
})

describe('a background the poster list did not hand over', () => {
  const OTHER = 'https://pictures.example/any.jpg'

  // The second row shortens the address that was handed over, so a partial match must not be
  // accepted. The last row keeps it whole but ends the login, which must drop the hand-over.
  it.each([
    ['a link to another picture', OTHER, () => {}],
    ['a link to a chosen background with its query cut', BACKGROUND.replace('.svg', ''), () => {}],
    ['no background at all', '', () => {}],
    ['a background chosen before the login ended', BACKGROUND, () => endGeneration()],
  ])('%s: the poster says so, asks nothing and draws nothing', async (_, address, before) => {
    const fake = canvas()
    // Runs after the hand-over in beforeEach and before the screen opens; at any other moment the
    // last row would test nothing.
    before()
    const users = reply('v2/user/userinfo', { code: 1, data: user })
    const codes = reply('v2/user/qr_code', { code: 1, data: { qr_code: QR } })
    const screen = await openScreen(ROUTE, PosterCode, { query: `url=${encodeURIComponent(address)}` })
    await drawn()
    expect(screen.wrapper.text()).toContain('无法打开该海报')
    expect(screen.wrapper.text()).toContain('海报背景只能从邀请伙伴页面选择')
    // Zero calls for both shows that the background is checked before anything is requested.
    expect([users.length, codes.length]).toEqual([0, 0])
    expect(fake.surfaces).toEqual([])
    // Here the save button is missing altogether, while after a failed request it stays and does
    // nothing.
    expect(screen.wrapper.text()).not.toContain('保存到相册')
  })
})

describe('poster backgrounds', () => {
  it('a tile hands its background, "?" and "&" included, whole to the poster', async () => {
    // Unencoded, the "&" would start a second parameter and the "#" would cut the address short.
    const address = 'http://127.0.0.1:8787/static/poster/2.svg?size=750x1334&v=3#top'
    const fake = recordingCanvas({
      sizes: {
        [address]: { width: 750, height: 1334 },
        [AVATAR]: { width: 200, height: 200 },
        [QR]: { width: 280, height: 280 },
      },
    })
    setDevices({ canvas: fake.device })
    const pages = reply('v2/index/poster_list', {
      code: 1,
      data: { data: [{ img: BACKGROUND }, { img: address }], total: 1 },
    })
    reply('v2/user/userinfo', { code: 1, data: user })
    reply('v2/user/qr_code', { code: 1, data: { qr_code: QR } })
    // Registering the poster under its route lets the tap on a tile open the real screen, so both
    // sides of the hand-over run.
    const screen = await openScreen('pages/home/poster', Poster, { screens: { [ROUTE]: PosterCode } })
    await drain()
    expect(pages.map((c) => c.fields)).toEqual([{ page: '1', limit: '10', sys_type: '2', token: '' }])
    expect(screen.wrapper.findAll('.poster__tile img').map((img) => img.attributes('src'))).toEqual([
      BACKGROUND,
      address,
    ])

    // Tile labels count from 1, so this is the second tile, the one with the long address.
    await tap(screen, '[aria-label="海报背景2"]')
    expect(screen.route()).toBe(ROUTE)
    await drawn()
    // beforeEach handed over a different background, so this address can only come from the tapped
    // tile.
    expect(fake.downloads[0]).toBe(address)
  })

  it('asks the next page only while pages are left, and a failed page offers a retry', async () => {
    // Gives every tile its own address: page 1 starts at n=10 and page 2 at n=20.
    const tiles = (n: number, from: number) =>
      Array.from({ length: n }, (_, i) => ({ img: `${BACKGROUND}?n=${from + i}` }))
    // total counts pages, not rows: 3 with ten tiles a page makes the list ask for page 3, which
    // fails.
    const pages = reply('v2/index/poster_list', ({ fields }) =>
      fields.page === '3'
        ? HttpResponse.error()
        : { code: 1, data: { data: tiles(10, Number(fields.page) * 10), total: 3 } },
    )
    const screen = await openScreen('pages/home/poster', Poster)
    await drain()
    // The failed page is asked once and not repeated without a tap.
    expect(pages.map((c) => c.fields.page)).toEqual(['1', '2', '3'])
    // The two good pages of ten stay on screen beside the retry text.
    expect(screen.wrapper.findAll('.poster__tile')).toHaveLength(20)
    expect(screen.wrapper.text()).toContain('请求失败，点击重新加载')
  })
})
