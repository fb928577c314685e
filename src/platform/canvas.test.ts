/*
 * Checks webCanvas by its results: a drawn QR code is read back into text, a download is answered
 * by the mock server and its blob captured, and a save is observed at the click of its link. The
 * spies sit on globals (URL, fetch, the anchor prototype), so they are restored after each test to
 * keep them out of the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webCanvas } from './canvas'
import { qrMatrixOf, readQr } from './canvas.testing'
import { http, HttpResponse, mswServer } from '@/test/msw'

const PICTURE = 'http://127.0.0.1:8787/static/poster/1.png'
/**
 * Compared byte for byte with the blob that the download passes to createObjectURL.
 */
const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

afterEach(() => vi.restoreAllMocks())

describe('QR-code drawer', () => {
  // The texts have to stay within what readQr supports, level M up to version 10; the long link is
  // 165 characters. The Chinese text comes back intact only if its bytes were written as UTF-8.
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
    // readQr makes no use of the error-correction codewords, so damage to the text's modules is
    // not hidden.
    expect(readQr(qrMatrixOf(picture))).toBe(text)
  })

  it('draws the code inside its item on an area of the given size, with a quiet zone', async () => {
    const picture = await webCanvas.drawQrCode(
      [{ type: 'qr', text: 'AB12CD', x: 0, y: 0, width: 200, height: 200 }],
      { width: 200, height: 200 },
    )
    // Everything after the first comma is the SVG; an unescaped comma inside it would cut it
    // short.
    const svg = decodeURIComponent(picture.split(',')[1])
    expect(svg).toContain('width="200" height="200"')
    // Collects the start point of every path piece, x and y in one list. That works because the
    // area is square: the same bounds, 0 and 200, hold for both axes.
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
    // Taken before the spy is installed; calling URL.createObjectURL inside the mock would call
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

  it.each([
    ['a missing picture', () => new HttpResponse('Not found', { status: 404 })],
    ['a dropped connection', () => HttpResponse.error()],
  ])('rejects %s', async (_, answer) => {
    mswServer.use(http.get(PICTURE, answer))
    await expect(webCanvas.downloadPicture(PICTURE)).rejects.toThrow()
  })

  it.each(['javascript:alert(1)', 'file:///etc/passwd', ''])(
    'fetches nothing for the address %j',
    async (address) => {
      // A rejection alone would not show that nothing was requested, since a failed fetch rejects
      // too.
      const fetchSpy = vi.spyOn(globalThis, 'fetch')
      await expect(webCanvas.downloadPicture(address)).rejects.toThrow()
      expect(fetchSpy).not.toHaveBeenCalled()
    },
  )
})

describe('saving to the album', () => {
  it('downloads the picture in a browser', async () => {
    const clicked: { href: string; download: string }[] = []
    // A `function`, not an arrow, so that `this` is the clicked link. Its values are copied at the
    // click because the link is gone from the document afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download })
    })
    await webCanvas.saveToAlbum('blob:http://127.0.0.1:8787/poster')
    expect(clicked).toEqual([
      { href: 'blob:http://127.0.0.1:8787/poster', download: expect.stringMatching(/\.png$/) },
    ])
    expect(document.querySelector('a[download]')).toBeNull()
  })

  it('fails without a picture', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click')
    await expect(webCanvas.saveToAlbum('')).rejects.toThrow()
    expect(click).not.toHaveBeenCalled()
  })
})
