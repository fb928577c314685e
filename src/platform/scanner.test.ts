/*
 * Runs webScanner.scan against the real page elements it puts into document.body. One group has no
 * detector and works through the typed entry; the other stubs BarcodeDetector and the camera, then
 * moves time on with tick. Most tests wrap the scan in outcome first, act on the dialog or camera
 * view, and only then await how it ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { BAR_CODE_FORMATS, DETECT_EVERY_MS, QR_FORMAT, webScanner } from './scanner'

const body = () => document.body
const entryDialog = () => body().querySelector<HTMLElement>('.scanner-entry')
const entryInput = () => entryDialog()?.querySelector<HTMLInputElement>('input') ?? null
/**
 * Matches the whole trimmed text and gives undefined when no such button is up, so a click through
 * ?. then does nothing.
 */
const button = (text: string) =>
  [...body().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text)
const cameraView = () => body().querySelector('.scanner-view')

async function type(text: string) {
  const input = entryInput()
  if (!input) throw new Error('no entry dialog')
  input.value = text
  // Setting value from script fires no event, so the dialog hears of the text only through this
  // one.
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

/** Settles a scan's promise into a value that says how it ended. */
const outcome = (scan: Promise<string>) =>
  scan.then(
    (text) => ({ text }),
    (error: Error) => ({ error: error.message }),
  )

describe('scanner without a camera detector: typed entry', () => {
  it('resolves the code typed in, without outer blanks, and goes away', async () => {
    // outcome attaches its rejection handler at once, so a scan that fails during the flushes
    // below is not reported as unhandled.
    const scan = outcome(webScanner.scan())
    await flushPromises()
    expect(entryDialog()?.textContent).toContain('输入条码')
    const label = entryInput()?.getAttribute('aria-labelledby') ?? ''
    expect(document.getElementById(label)?.textContent).toBe('条码')

    // nothing typed: confirming is off
    expect(button('确定')?.disabled).toBe(true)
    await type('  SN0001 ')
    button('确定')?.click()
    expect(await scan).toEqual({ text: 'SN0001' })
    await flushPromises()
    expect(entryDialog()).toBeNull()
  })

  it('rejects with a cancel when the user gives up, and goes away', async () => {
    const scan = outcome(webScanner.scan({ qr: true }))
    await flushPromises()
    expect(entryDialog()?.textContent).toContain('输入条码或二维码内容')
    // Text is typed first to show that cancelling drops it rather than resolving with it.
    await type('SN0001')
    button('取消')?.click()
    expect(await scan).toEqual({ error: 'cancel' })
    await flushPromises()
    expect(entryDialog()).toBeNull()
  })
})

describe('scanner with a camera detector', () => {
  let made: string[][]
  let detect: ReturnType<typeof vi.fn>
  let track: { stop: ReturnType<typeof vi.fn>; addEventListener: ReturnType<typeof vi.fn> }
  let getUserMedia: ReturnType<typeof vi.fn>
  let supported: string[]

  beforeEach(() => {
    // Only timeouts are faked: the wait between detections moves when tick advances it, while
    // other scheduling runs for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    made = []
    // With 'aztec' added, handing the supported list on whole would fail the exact comparison of
    // formats below.
    supported = [...BAR_CODE_FORMATS, QR_FORMAT, 'aztec']
    // By default no code is in sight, so a scan goes on until a test changes this answer.
    detect = vi.fn().mockResolvedValue([])
    track = { stop: vi.fn(), addEventListener: vi.fn() }
    // Built on the MediaStream prototype, the object passes instanceof checks without a camera.
    // Both getters give the same track, so its stop mock shows whether the camera was released.
    const stream = Object.assign(Object.create(MediaStream.prototype) as MediaStream, {
      getTracks: () => [track],
      getVideoTracks: () => [track],
    })
    getUserMedia = vi.fn().mockResolvedValue(stream)
    vi.stubGlobal(
      'BarcodeDetector',
      class {
        /**
         * supported is read when called, so a test may replace the list after this setup.
         */
        static getSupportedFormats = async () => supported
        constructor({ formats }: { formats: string[] }) {
          made.push(formats)
        }
        /**
         * The initialiser reads the outer detect, giving each detector the mock of the current
         * test.
         */
        detect = detect
      },
    )
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } })
    // No real video loads here, so the element is made to report itself ready and play() to
    // succeed.
    vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4)
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    Reflect.deleteProperty(navigator, 'mediaDevices')
  })

  const tick = async (ms = DETECT_EVERY_MS) => {
    await vi.advanceTimersByTimeAsync(ms)
    await flushPromises()
  }

  it.each([
    ['bar codes only', {}, [...BAR_CODE_FORMATS], false],
    ['bar codes and QR codes', { qr: true }, [...BAR_CODE_FORMATS, QR_FORMAT], true],
  ])('asks the detector for %s', async (_, options, formats, withQr) => {
    // A code is there at the first look, so the scan ends without a tick.
    detect.mockResolvedValue([{ rawValue: 'X' }])
    await webScanner.scan(options)
    expect(made).toEqual([formats])
    expect(made[0].includes(QR_FORMAT)).toBe(withQr)
  })

  it('resolves the first code that shows in the picture, then releases the camera', async () => {
    // The first look finds nothing; the second finds an empty value, which is passed over, and
    // then SN8800.
    detect.mockResolvedValueOnce([]).mockResolvedValueOnce([{ rawValue: '' }, { rawValue: 'SN8800' }])
    const scan = outcome(webScanner.scan())
    await flushPromises()
    expect(cameraView()?.getAttribute('aria-label')).toBe('扫码')
    expect(track.stop).not.toHaveBeenCalled()
    await tick()
    expect(await scan).toEqual({ text: 'SN8800' })
    expect(track.stop).toHaveBeenCalled()
    expect(cameraView()).toBeNull()
    // Five more intervals pass and the count stays at two, so detection ended with the scan.
    await tick(DETECT_EVERY_MS * 5)
    expect(detect).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['the user cancels', () => button('取消')?.click(), 'cancel'],
    ['the detector fails', () => detect.mockRejectedValue(new Error('detector broke')), 'detector broke'],
    [
      'the camera stops',
      () => {
        // The track's addEventListener is a mock that only records, so the 'ended' listeners are
        // called by hand.
        for (const [name, listener] of track.addEventListener.mock.calls) if (name === 'ended') listener()
      },
      'camera ended',
    ],
  ])('rejects when %s, and releases the camera', async (_, act, message) => {
    const scan = outcome(webScanner.scan())
    await flushPromises()
    act()
    await tick()
    expect(await scan).toEqual({ error: message })
    expect(track.stop).toHaveBeenCalled()
    expect(cameraView()).toBeNull()
  })

  it('"手动输入" leaves the camera for the typed entry', async () => {
    const scan = outcome(webScanner.scan())
    await flushPromises()
    // The same scan promise stays open across the switch and resolves with the text typed later.
    button('手动输入')?.click()
    await tick()
    expect(track.stop).toHaveBeenCalled()
    expect(cameraView()).toBeNull()
    await type('SN42')
    button('确定')?.click()
    expect(await scan).toEqual({ text: 'SN42' })
  })

  it.each([
    [
      'the camera is refused',
      () => getUserMedia.mockRejectedValue(new DOMException('no', 'NotAllowedError')),
    ],
    ['the detector knows no bar code format', () => (supported = [QR_FORMAT])],
  ])('falls back on the typed entry when %s', async (_, arrange) => {
    // Must come before the scan starts. In the second case only QR is supported while the scan
    // asks for bar codes, so no usable format is left.
    arrange()
    const scan = outcome(webScanner.scan())
    await flushPromises()
    expect(cameraView()).toBeNull()
    await type('SN7')
    button('确定')?.click()
    expect(await scan).toEqual({ text: 'SN7' })
  })
})
