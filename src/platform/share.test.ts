/*
 * Runs webShare against a stubbed navigator and a mocked picture address, so the fetch and file
 * building are real while the share sheet is not. Each test sets up the sheet with webShareSheet
 * and, where a fetch is expected, the reply with servePicture before calling shareImage. Both
 * helpers change shared state, and the navigator part is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webShare } from './share'
import { http, HttpResponse, mswServer } from '@/test/msw'

const PICTURE = 'http://127.0.0.1:8787/uploads/cover'
const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

type Nav = { share?: unknown; canShare?: unknown }
const nav = navigator as unknown as Nav
const original = { share: nav.share, canShare: nav.canShare }

/**
 * The returned array fills as share is called. The data is recorded before the rejection, so a
 * cancelled share would appear in it too.
 */
function webShareSheet({ canShare = true, cancelled = false } = {}) {
  const shared: ShareData[] = []
  nav.share = vi.fn(async (data: ShareData) => {
    shared.push(data)
    if (cancelled) throw new DOMException('cancelled', 'AbortError')
  })
  nav.canShare = vi.fn(() => canShare)
  return shared
}

function servePicture(type = 'image/png', status = 200) {
  mswServer.use(
    http.get(PICTURE, () => new HttpResponse(PNG_BYTES, { status, headers: { 'Content-Type': type } })),
  )
}

afterEach(() => {
  nav.share = original.share
  nav.canShare = original.canShare
})

describe('sharing a picture', () => {
  it('hands the picture as a file of its own type to the share sheet', async () => {
    const shared = webShareSheet()
    // The type comes from the Content-Type header, not from the bytes: image/jpeg gives the
    // subtype jpeg, which becomes the extension jpg.
    servePicture('image/jpeg')
    await webShare.shareImage({ scene: 'session', imageUrl: PICTURE })
    expect(shared).toHaveLength(1)
    const [file] = shared[0].files ?? []
    expect(file).toBeInstanceOf(File)
    expect(file.type).toBe('image/jpeg')
    expect(file.name).toMatch(/\.jpg$/)
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(PNG_BYTES)
  })

  it('fails where the browser has no share sheet, without fetching', async () => {
    nav.share = undefined
    // The spy can stay untouched because shareImage checks navigator.share before it fetches.
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    expect(webShare.isAvailable()).toBe(false)
    await expect(webShare.shareImage({ scene: 'timeline', imageUrl: PICTURE })).rejects.toThrow()
    expect(fetchSpy).not.toHaveBeenCalled()
  })

  // The rows fail at different steps: a 404 before the body is read, text/html once the blob's
  // type is known, canShare after the file is built, and the cancel inside share itself.
  it.each([
    ['the sheet cannot take files', { canShare: false }, () => servePicture()],
    ['the user cancels', { cancelled: true }, () => servePicture()],
    ['the address is not a picture', {}, () => servePicture('text/html')],
    ['the picture is missing', {}, () => servePicture('image/png', 404)],
  ])('fails when %s', async (_, sheet, serve) => {
    webShareSheet(sheet)
    serve()
    await expect(webShare.shareImage({ scene: 'session', imageUrl: PICTURE })).rejects.toThrow()
  })
})
