/*
 * Exercises `webCanvas` from the outside: drawing QR codes, downloading pictures, loading them
 * from another host and saving one to the album. A drawn code is read back to its text; downloads
 * are observed through mocked answers, spies on browser functions and a fake `Image` that answers
 * on command. Spies and globals replace things the tests share, so they are put back after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { webCanvas } from './canvas'
import { qrMatrixOf, readQr } from './canvas.testing'
import { http, HttpResponse, mswServer } from '@/test/msw'

const PICTURE = 'http://127.0.0.1:8787/static/poster/1.png'
const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

// A spy left on `fetch` would carry its calls into the next test's `not.toHaveBeenCalled`.
afterEach(() => vi.restoreAllMocks())

describe('QR-code drawer', () => {
  // The texts differ in length and character set: the long link has 29 + 120 + 16 = 165
  // characters, and the Chinese text takes several bytes per character in UTF-8.
  it.each([
    ['a short code', 'AB12CD'],
    ['an own QR-code link', 'http://127.0.0.1:8787/h5/?code=AB12CD#/pages/register'],
    ['a poster link', 'http://127.0.0.1:8787/h5/#/pages/common/register?code=AB12CD|2'],
    ['a long link in several blocks', `https://example.com/h5/?code=${'Z9'.repeat(60)}#/pages/register`],
    ['Chinese text', '邀请码：张伟'],
  ])('draws %s as a QR code that reads back as the same text', async (_, text) => {
    const picture = await webCanvas.drawQrCode([{ type: 'qr', text, x: 0, y: 0, width: 200, height: 200 }], {
      width: 200,
      height: 200,
    })
    expect(picture).toMatch(/^data:image\/svg\+xml/)
    // Reading the text back, rather than comparing markup, leaves the encoder free to choose the
    // code's size and mask.
    expect(readQr(qrMatrixOf(picture))).toBe(text)
  })

  it('draws the code inside its item on an area of the given size, with a quiet zone', async () => {
    const picture = await webCanvas.drawQrCode(
      [{ type: 'qr', text: 'AB12CD', x: 0, y: 0, width: 200, height: 200 }],
      { width: 200, height: 200 },
    )
    const svg = decodeURIComponent(picture.split(',')[1])
    expect(svg).toContain('width="200" height="200"')
    // Takes the start point of each subpath and pools x and y in one list: "M8 16" adds 8 and 16.
    // One minimum and one maximum then check both axes against the 200 by 200 area.
    const corners = [...svg.matchAll(/M([\d.]+) ([\d.]+)/g)].flatMap((m) => [Number(m[1]), Number(m[2])])
    expect(Math.min(...corners)).toBeGreaterThan(0)
    expect(Math.max(...corners)).toBeLessThan(200)
  })
})

describe('picture download', () => {
  it('fetches the picture into a temporary file of this page', async () => {
    mswServer.use(
      http.get(PICTURE, () => new HttpResponse(PNG_BYTES, { headers: { 'Content-Type': 'image/png' } })),
    )
    const files: Blob[] = []
    // Bound before the spy is installed; calling `URL.createObjectURL` inside the mock would call
    // the mock again without end.
    const made = URL.createObjectURL.bind(URL)
    vi.spyOn(URL, 'createObjectURL').mockImplementation((file) => {
      files.push(file as Blob)
      return made(file)
    })
    const path = await webCanvas.downloadPicture(PICTURE)
    expect(path).toMatch(/^blob:/)
    expect(files).toHaveLength(1)
    expect(new Uint8Array(await files[0].arrayBuffer())).toEqual(PNG_BYTES)
  })

  // `fetch` resolves on a 404 and rejects on a dropped connection, so a missing picture fails only
  // if its status is checked.
  it.each([
    ['a missing picture', () => new HttpResponse('Not found', { status: 404 })],
    ['a dropped connection', () => HttpResponse.error()],
  ])('rejects %s', async (_, answer) => {
    mswServer.use(http.get(PICTURE, answer))
    await expect(webCanvas.downloadPicture(PICTURE)).rejects.toThrow()
  })

  it('takes a picture of this page as it is, fetching nothing', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    await expect(webCanvas.downloadPicture('data:image/svg+xml,qr')).resolves.toBe('data:image/svg+xml,qr')
    expect(fetchSpy).not.toHaveBeenCalled()
  })

  it.each(['javascript:alert(1)', 'file:///etc/passwd', ''])(
    'fetches nothing for the address %j',
    async (address) => {
      // The rejection alone could come from a failed request; the spy shows that none was
      // attempted.
      const fetchSpy = vi.spyOn(globalThis, 'fetch')
      await expect(webCanvas.downloadPicture(address)).rejects.toThrow()
      expect(fetchSpy).not.toHaveBeenCalled()
    },
  )
})

describe('a picture on another host', () => {
  /** Picture elements the page made, each answering when the test says. */
  const made: FakeImage[] = []
  // Registers itself on construction and then does nothing, so a test decides when, and whether,
  // the picture loads or fails.
  class FakeImage {
    crossOrigin: string | null = null
    naturalWidth = 0
    naturalHeight = 0
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    src = ''
    constructor() {
      made.push(this)
    }
    load(width: number, height: number) {
      // The size is set before `onload` runs, because the handler may read it.
      this.naturalWidth = width
      this.naturalHeight = height
      this.onload?.()
    }
  }
  beforeEach(() => {
    made.length = 0
    vi.stubGlobal('Image', FakeImage)
  })
  afterEach(() => vi.unstubAllGlobals())

  it('is loaded as a cross-origin picture, not fetched, and drawn from its address', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    const address = 'https://cdn.example.net/poster/allowed.png'
    const path = webCanvas.downloadPicture(address)
    await vi.waitFor(() => expect(made).toHaveLength(1))
    // Without `crossOrigin`, a picture from another host would taint the canvas and the browser
    // would refuse to export it.
    expect(made[0]).toMatchObject({ src: address, crossOrigin: 'anonymous' })
    made[0].load(750, 1334)
    await expect(path).resolves.toBe('')
    // Must be answered from the picture already loaded: a second element would never get its
    // `load` call, and this await would hang.
    await expect(webCanvas.pictureSize(address)).resolves.toEqual({ width: 750, height: 1334 })
    expect(made).toHaveLength(1)
    expect(fetchSpy).not.toHaveBeenCalled()
  })

  it('fails the download when the host refuses to hand it over, and may be tried again', async () => {
    const address = 'https://cdn.example.net/poster/refused.png'
    const first = webCanvas.downloadPicture(address)
    await vi.waitFor(() => expect(made).toHaveLength(1))
    made[0].onerror?.()
    await expect(first).rejects.toThrow()
    // The failure must not be remembered: the same address has to make a second element.
    const second = webCanvas.downloadPicture(address)
    await vi.waitFor(() => expect(made).toHaveLength(2))
    made[1].load(10, 10)
    await expect(second).resolves.toBe('')
  })

  it('fails the download when the host never answers', async () => {
    // Only these two timers are faked; other clocks and scheduling stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const path = webCanvas.downloadPicture('https://cdn.example.net/poster/silent.png')
      // Both handlers are attached before time moves, so the rejection is never unhandled.
      const outcome = path.then(
        () => 'resolved',
        () => 'rejected',
      )
      // The download has to give up within 60 seconds of faked time.
      await vi.advanceTimersByTimeAsync(60_000)
      await expect(outcome).resolves.toBe('rejected')
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('saving to the album', () => {
  it('downloads the picture in a browser', async () => {
    const clicked: { href: string; download: string }[] = []
    // A plain `function`, since an arrow function would not receive the clicked link as `this`.
    // The mock also keeps the click from starting a real download.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download })
    })
    await webCanvas.saveToAlbum('blob:http://127.0.0.1:8787/poster')
    expect(clicked).toEqual([
      { href: 'blob:http://127.0.0.1:8787/poster', download: expect.stringMatching(/\.png$/) },
    ])
    // The link made for the download must not stay in the page.
    expect(document.querySelector('a[download]')).toBeNull()
  })

  it('fails without a picture', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click')
    await expect(webCanvas.saveToAlbum('')).rejects.toThrow()
    expect(click).not.toHaveBeenCalled()
  })
})
