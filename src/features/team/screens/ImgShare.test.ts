/*
 * Checks the picture materials list and its share sheet against a fake clipboard and a fake share
 * service. The list is asked twice on opening, first without a category and then with the first
 * one received, and the fake server marks each title with the category asked for. Sharing copies
 * the text first and then hands over the picture, so the two records show how far a share got.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import ImgShare from './ImgShare.vue'
import { drain, openScreen, shownToast, tap, type OpenedScreen } from '@/test/screen'
import { HttpResponse, reply } from '@/test/msw'
import { setDevices } from '@/platform/devices'
import { session } from '@/common/session'
import { feedbackState } from '@/platform/feedback'
import type { SharePicture } from '@/platform/share'

const ROUTE = 'pages/home/imgShare'
const COVER = 'http://127.0.0.1:8787/static/pic/cover.svg'
const cats = [
  { id: 7, cate: '产品介绍' },
  { id: 8, cate: '招商海报' },
]
const material = (title: string, cover = COVER) => ({ title, content: `<p>${title}的<b>文字</b></p>`, cover })

/**
 * The returned arrays are filled as the screen works, so a test can read them after the tap.
 * Either step can be made to fail.
 */
function fakes({ shareFails = false, copyFails = false } = {}) {
  const copied: string[] = []
  const shared: SharePicture[] = []
  setDevices({
    clipboard: {
      setText: async (value) => {
        if (copyFails) throw new Error('denied')
        copied.push(value)
      },
    },
    share: {
      isAvailable: () => true,
      shareImage: async (picture) => {
        // Recorded before the failure is thrown, so a refused share still counts as attempted.
        shared.push(picture)
        if (shareFails) throw new Error('cancel')
      },
    },
  })
  return { copied, shared }
}

async function open(categories: unknown, rows: unknown[] = [material('素材一'), material('无图素材', '')]) {
  reply('v2/ky/getKyCatList', categories)
  // The category asked for is put before each title: cateId '7' gives 7:素材一 and an empty one gives
  // 全部:素材一. The titles on screen therefore tell which request they came from.
  const pages = reply('v2/ky/index', ({ fields }) => ({
    code: 1,
    data: {
      data: rows.map((r) => ({
        ...(r as object),
        title: `${fields.cateId || '全部'}:${(r as { title: string }).title}`,
      })),
      total: 1,
    },
  }))
  const screen = await openScreen(ROUTE, ImgShare)
  await drain()
  return { screen, pages }
}

const titles = (screen: OpenedScreen) => screen.wrapper.findAll('.img-share__title').map((t) => t.text())
const sheet = () => document.body.querySelector<HTMLElement>('.share-sheet')
/**
 * The sheet can remain in the page while its popup is hidden, so its presence alone does not mean
 * that it is open.
 */
const sheetOpen = () => !!sheet() && sheet()!.closest<HTMLElement>('.van-popup')!.style.display !== 'none'
/**
 * Throws when the label is missing, so a changed sheet fails here and not later in an unrelated
 * check.
 */
async function choose(label: string) {
  const button = [...(sheet()?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.includes(label))
  if (!button) throw new Error(`no choice ${label}`)
  button.click()
  await drain()
}

beforeEach(() => {
  feedbackState.showing = null
  session.set('sys_type', 2)
})

describe('picture materials', () => {
  it('loads at once with an empty category, then the first category once known', async () => {
    const { screen, pages } = await open({ code: 1, data: cats })
    expect(pages.map((c) => c.fields)).toEqual([
      { page: '1', limit: '10', cateId: '', sys_type: '2', token: '' },
      { page: '1', limit: '10', cateId: '7', sys_type: '2', token: '' },
    ])
    // Only the rows of category 7 remain: the second answer replaces the rows loaded without a
    // category and is not added to them.
    expect(titles(screen)).toEqual(['7:素材一', '7:无图素材'])
    await tap(screen, { text: '招商海报' })
    expect(pages.at(-1)?.fields.cateId).toBe('8')
    expect(titles(screen)).toEqual(['8:素材一', '8:无图素材'])
  })

  it.each([
    ['a refusal', { code: 0, msg: '暂无分类' }],
    ['no categories', { code: 1, data: [] }],
    ['a failed transfer', () => HttpResponse.error()],
  ])('after %s keeps what it loaded with the empty category', async (_, categories) => {
    const { screen, pages } = await open(categories)
    // One request proves that the list is not asked again when there is no category to ask for.
    expect(pages).toHaveLength(1)
    expect(titles(screen)).toEqual(['全部:素材一', '全部:无图素材'])
  })

  it('a material without picture cannot be shared and opens no sheet', async () => {
    const { shared, copied } = fakes()
    const { screen } = await open({ code: 1, data: cats })
    const rows = screen.wrapper.findAll('.img-share__row')
    expect(rows[1].find('img').exists()).toBe(false)
    // The second row is the material with an empty cover.
    await rows[1].get('.img-share__share').trigger('click')
    await drain()
    expect(shownToast()?.text).toBe('素材中没有图片，无法分享')
    expect(sheetOpen()).toBe(false)
    expect([shared, copied]).toEqual([[], []])
  })

  it.each([
    ['微信', 'session'],
    ['朋友圈', 'timeline'],
  ])(
    '"%s" copies the text as received and shares the picture there; the sheet stays',
    async (label, scene) => {
      const { shared, copied } = fakes()
      const { screen } = await open({ code: 1, data: cats })
      await tap(screen, { text: '分享素材' })
      expect(sheetOpen()).toBe(true)
      await choose(label)
      // The markup is copied unchanged, not reduced to plain text.
      expect(copied).toEqual(['<p>素材一的<b>文字</b></p>'])
      expect(shared).toEqual([{ scene, imageUrl: COVER }])
      expect(shownToast()?.text).toBe('分享成功')
      expect(sheetOpen()).toBe(true)
    },
  )

  it('puts the text on the clipboard even when the share fails, and says only that', async () => {
    const { copied } = fakes({ shareFails: true })
    const { screen } = await open({ code: 1, data: cats })
    await tap(screen, { text: '分享素材' })
    await choose('微信')
    expect(copied).toHaveLength(1)
    // The copied text survives the failed share, so the message reports the copy and tells the
    // user how to save the picture.
    expect(shownToast()).toEqual({ text: '文字已复制，图片长按保存到手机', duration: 2500 })
  })
})
