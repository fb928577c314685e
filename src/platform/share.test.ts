/*
 * Runs webShare through the real reading module and replaces only the browser's edges: the share
 * functions of navigator, Image, the canvas element and the network. The stubs record what reaches
 * them, so a test can tell a fetched picture from one loaded and drawn, and a shared file from a
 * shared link. They must be in place before the share starts, since the code looks them up as it
 * runs. Pictures read ahead stay in module state that the hooks here do not clear, so one that is
 * prepared but not shared would carry over into later tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { webShare } from './share'
import { http, HttpResponse, mswServer } from '@/test/msw'

/** A picture of the configured server: the page may fetch it. */
const PICTURE = 'http://127.0.0.1:8787/uploads/cover'
/** A picture host's picture: the page may show it, not fetch it. */
const HOSTED = 'https://pictures.example/pic/cover.jpg'
/** The exported poster, a picture of this page. */
const POSTER = 'blob:http://localhost:3000/3f1c'
const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

type Nav = { share?: unknown; canShare?: unknown }
const nav = navigator as unknown as Nav
/**
 * Taken at import, before a test assigns over them: restoring mocks does not undo a plain
 * assignment, so afterEach needs these values.
 */
const original = { share: nav.share, canShare: nav.canShare }

function webShareSheet({ canShare = true, cancelled = false } = {}) {
  const shared: ShareData[] = []
  nav.share = vi.fn(async (data: ShareData) => {
    // Recorded before the cancel is thrown, so a cancelled share still counts as having reached
    // the sheet.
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

/**
 * Pictures as the browser loads them: each address loads at 300 × 200 unless it is one that fails
 * (a host that does not hand its picture over, or no picture at all). The canvas they are drawn on
 * encodes what it was asked to.
 */
function browserPictures(failing: string[] = []) {
  const loads: { src: string; crossOrigin: string | null }[] = []
  const drawn: { width: number; height: number; type: string | undefined }[] = []
  class FakeImage {
    crossOrigin: string | null = null
    naturalWidth = 0
    naturalHeight = 0
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    set src(value: string) {
      if (!value) return
      // crossOrigin is captured as src is assigned, so the loading code has to set it first for
      // 'anonymous' to be seen here.
      loads.push({ src: value, crossOrigin: this.crossOrigin })
      // The outcome comes a microtask later, so handlers attached just after src is set still run;
      // the sizes are filled in before onload reads them.
      queueMicrotask(() => {
        if (failing.includes(value)) return this.onerror?.()
        this.naturalWidth = 300
        this.naturalHeight = 200
        this.onload?.()
      })
    }
  }
  vi.stubGlobal('Image', FakeImage)
  // Bound before the spy goes in; calling document.createElement from inside the mock would call
  // the mock again without end.
  const create = document.createElement.bind(document)
  vi.spyOn(document, 'createElement').mockImplementation((name: string) => {
    if (name !== 'canvas') return create(name)
    const canvas = {
      width: 0,
      height: 0,
      getContext: () => ({ drawImage: () => {} }),
      toBlob: (done: (blob: Blob | null) => void, type?: string) => {
        // The size is read at encoding time: 300 × 200 here shows that the canvas was sized from
        // the picture before toBlob, as it starts at 0 × 0.
        drawn.push({ width: canvas.width, height: canvas.height, type })
        done(new Blob([PNG_BYTES], { type: type ?? 'image/png' }))
      },
    }
    return canvas as unknown as HTMLCanvasElement
  })
  return { loads, drawn }
}

let fetchSpy: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  fetchSpy = vi.spyOn(globalThis, 'fetch')
})
afterEach(() => {
  nav.share = original.share
  nav.canShare = original.canShare
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('sharing a picture', () => {
  it('hands a picture of the configured server as the file it fetched, of its own type', async () => {
    const shared = webShareSheet()
    servePicture('image/jpeg')
    await webShare.shareImage({ scene: 'session', imageUrl: PICTURE })
    expect(shared).toHaveLength(1)
    const [file] = shared[0].files ?? []
    expect(file).toBeInstanceOf(File)
    expect(file.type).toBe('image/jpeg')
    expect(file.name).toMatch(/\.jpg$/)
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(PNG_BYTES)
  })

  it.each([
    ['the exported poster', POSTER, null],
    ['a picture drawn by the app', 'data:image/svg+xml,qr', null],
    ['a picture host that hands its picture over', HOSTED, 'anonymous'],
  ])('hands %s as a PNG drawn from the loaded picture, fetching nothing', async (_, address, crossOrigin) => {
    const shared = webShareSheet()
    const { loads, drawn } = browserPictures()
    await webShare.shareImage({ scene: 'timeline', imageUrl: address })
    expect(fetchSpy).not.toHaveBeenCalled()
    expect(loads).toEqual([{ src: address, crossOrigin }])
    expect(drawn).toEqual([{ width: 300, height: 200, type: 'image/png' }])
    const [file] = shared[0].files ?? []
    expect([file.type, file.name]).toEqual(['image/png', 'tevaro-share.png'])
  })

  it('shares the address as a link where the picture host does not hand its picture over', async () => {
    const shared = webShareSheet()
    browserPictures([HOSTED])
    await webShare.shareImage({ scene: 'session', imageUrl: HOSTED })
    // The failed load of an https: address becomes Unreadable, which shareDataOf turns into a link
    // instead of an error.
    expect(shared).toEqual([{ url: HOSTED }])
    expect(fetchSpy).not.toHaveBeenCalled()
  })

  it('fails for a picture of this page that does not load: its address means nothing elsewhere', async () => {
    const shared = webShareSheet()
    browserPictures([POSTER])
    // A blob: address does not match the http(s) test in the loading code, so the load error is
    // passed on and no link is shared.
    await expect(webShare.shareImage({ scene: 'session', imageUrl: POSTER })).rejects.toThrow()
    expect(shared).toEqual([])
  })

  it('reads a prepared picture once, ahead of the share, and the next share reads it afresh', async () => {
    const shared = webShareSheet()
    const { loads } = browserPictures()
    webShare.prepare?.(HOSTED)
    // prepare gives no promise to wait on, and its read starts only after a dynamic import, so the
    // test polls for the load.
    await vi.waitFor(() => expect(loads).toHaveLength(1))
    await webShare.shareImage({ scene: 'session', imageUrl: HOSTED })
    expect(loads).toHaveLength(1)
    await webShare.shareImage({ scene: 'timeline', imageUrl: HOSTED })
    // The count goes 1 for prepare, still 1 after the first share takes that read, then 2 because
    // taking it removed the entry.
    expect(loads).toHaveLength(2)
    expect(shared).toHaveLength(2)
  })

  it('fails where the browser has no share sheet, reading nothing', async () => {
    nav.share = undefined
    const { loads } = browserPictures()
    expect(webShare.isAvailable()).toBe(false)
    webShare.prepare?.(HOSTED)
    await expect(webShare.shareImage({ scene: 'timeline', imageUrl: PICTURE })).rejects.toThrow()
    expect(fetchSpy).not.toHaveBeenCalled()
    expect(loads).toEqual([])
  })

  it.each([
    ['the sheet cannot take files', { canShare: false }, () => servePicture()],
    ['the user cancels', { cancelled: true }, () => servePicture()],
    ['the address is not a picture', {}, () => servePicture('text/html')],
    ['the picture is missing', {}, () => servePicture('image/png', 404)],
  ])('fails when %s', async (_, sheet, serve) => {
    // None of these falls back to a link: a text/html reply, for one, throws a plain error, and
    // only Unreadable leads to the address being shared.
    webShareSheet(sheet)
    serve()
    await expect(webShare.shareImage({ scene: 'session', imageUrl: PICTURE })).rejects.toThrow()
  })
})
