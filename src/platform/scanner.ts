// Code scanning. Where the browser has `BarcodeDetector` and a camera, a camera view reads the code
// from the live picture; anywhere else (and when the camera cannot start, or the user prefers to)
// a dialog takes the code typed in. Bar codes only, unless QR codes are asked for too.
// This module loads with the first scan (see devices.ts).
import { createApp, h, ref, type Component } from 'vue'
import { Dialog, Field } from 'vant'

export interface ScanOptions {
  /** Accept QR codes besides bar codes. */
  qr?: boolean
}

export interface ScannerDevice {
  /** Resolves the code's text; rejects with Error('cancel') when the user gives up, or with another error. */
  scan(options?: ScanOptions): Promise<string>
  isAvailable(): boolean
}

/** The one-dimensional formats a terminal's or a product's label may carry. */
export const BAR_CODE_FORMATS = [
  'code_128',
  'code_39',
  'code_93',
  'codabar',
  'ean_13',
  'ean_8',
  'itf',
  'upc_a',
  'upc_e',
] as const
export const QR_FORMAT = 'qr_code'

/** How often the live picture is searched for a code. */
export const DETECT_EVERY_MS = 200

/** What this module needs of the browser's `BarcodeDetector`. */
export interface Detector {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>
}
interface DetectorClass {
  new (options: { formats: string[] }): Detector
  getSupportedFormats?: () => Promise<string[]>
}

const cancelled = () => new Error('cancel')

/** A detector for the wanted formats, or null when the browser cannot detect any of them. */
async function makeDetector(qr: boolean): Promise<Detector | null> {
  const Class = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  if (typeof Class !== 'function') return null
  const wanted: string[] = qr ? [...BAR_CODE_FORMATS, QR_FORMAT] : [...BAR_CODE_FORMATS]
  try {
    const supported = await Class.getSupportedFormats?.()
    const formats = supported ? wanted.filter((f) => supported.includes(f)) : wanted
    return formats.length ? new Class({ formats }) : null
  } catch {
    return null
  }
}

async function openCamera(): Promise<MediaStream | null> {
  if (!navigator.mediaDevices?.getUserMedia) return null
  try {
    return await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
  } catch {
    // No camera, or the user refused it: the code can still be typed.
    return null
  }
}

/** Mounts `component` in a node of its own; gives the function that removes it again. */
function mountAlone(component: Component): () => void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp(component)
  app.mount(host)
  return () => {
    app.unmount()
    host.remove()
  }
}

const TYPE_INSTEAD = Symbol('type instead')

/**
 * Shows the camera picture until a code of the detector's formats appears in it (resolves its
 * text), the user cancels (rejects Error('cancel')) or asks to type the code (TYPE_INSTEAD). The
 * camera is released in every case.
 */
function cameraScan(
  stream: MediaStream,
  detector: Detector,
  qr: boolean,
): Promise<string | typeof TYPE_INSTEAD> {
  return new Promise((resolve, reject) => {
    let done = false
    let timer: ReturnType<typeof setTimeout> | undefined
    let remove = () => {}
    const video = document.createElement('video')
    const finish = (outcome: () => void) => {
      if (done) return
      done = true
      clearTimeout(timer)
      for (const track of stream.getTracks()) track.stop()
      video.srcObject = null
      remove()
      outcome()
    }

    const search = async () => {
      if (done) return
      // A picture that has not arrived yet holds no code; the detector is asked once it has.
      if (video.readyState >= 2) {
        try {
          const found = (await detector.detect(video)).find((code) => code.rawValue)
          if (found) return finish(() => resolve(found.rawValue))
        } catch (error) {
          return finish(() => reject(error instanceof Error ? error : new Error('scan failed')))
        }
      }
      if (!done) timer = setTimeout(search, DETECT_EVERY_MS)
    }

    for (const track of stream.getVideoTracks()) {
      track.addEventListener('ended', () => finish(() => reject(new Error('camera ended'))))
    }

    video.className = 'scanner-view__video'
    video.muted = true
    video.autoplay = true
    video.setAttribute('playsinline', '')
    video.setAttribute('aria-hidden', 'true')
    video.srcObject = stream
    const button = (text: string, onClick: () => void) =>
      h('button', { type: 'button', class: 'scanner-view__button', onClick }, text)
    const View = () =>
      h('div', { class: 'scanner-view', role: 'dialog', 'aria-modal': 'true', 'aria-label': '扫码' }, [
        h('div', {
          class: 'scanner-view__picture',
          ref: (el) => {
            if (el instanceof HTMLElement && !el.contains(video)) el.appendChild(video)
          },
        }),
        h(
          'p',
          { class: 'scanner-view__hint' },
          qr ? '将条码或二维码放入框内，即可自动扫描' : '将条码放入框内，即可自动扫描',
        ),
        h('div', { class: 'scanner-view__actions' }, [
          button('取消', () => finish(() => reject(cancelled()))),
          button('手动输入', () => finish(() => resolve(TYPE_INSTEAD))),
        ]),
      ])
    addViewStyle()
    remove = mountAlone(View)
    void Promise.resolve()
      .then(() => video.play())
      .catch(() => {})
    void search()
  })
}

/** A dialog for the code typed in: resolves the text without outer blanks, rejects Error('cancel'). */
function typedEntry(qr: boolean): Promise<string> {
  return new Promise((resolve, reject) => {
    const text = ref('')
    let done = false
    let remove = () => {}
    const finish = (outcome: () => void) => {
      if (done) return
      done = true
      remove()
      outcome()
    }
    const confirm = () => {
      const code = text.value.trim()
      if (code) finish(() => resolve(code))
    }
    const Entry = () =>
      h(
        Dialog,
        {
          show: true,
          title: qr ? '输入条码或二维码内容' : '输入条码',
          className: 'scanner-entry',
          showCancelButton: true,
          confirmButtonText: '确定',
          cancelButtonText: '取消',
          confirmButtonColor: '#3368fe',
          confirmButtonDisabled: !text.value.trim(),
          closeOnPopstate: true,
          // An empty confirm keeps the dialog open (the button is off then too).
          beforeClose: (action: string) => action !== 'confirm' || !!text.value.trim(),
          teleport: 'body',
          onConfirm: confirm,
          onCancel: () => finish(() => reject(cancelled())),
          // Closed some other way (the back key): a cancel too.
          'onUpdate:show': (show: boolean) => {
            if (!show) finish(() => reject(cancelled()))
          },
        },
        () =>
          h(Field, {
            modelValue: text.value,
            'onUpdate:modelValue': (value: string) => (text.value = value),
            class: 'scanner-entry__field',
            label: '条码',
            labelWidth: '3em',
            placeholder: '请输入条码内容',
            autofocus: true,
            clearable: true,
            onKeypress: (event: KeyboardEvent) => {
              if (event.key === 'Enter') confirm()
            },
          }),
      )
    remove = mountAlone(Entry)
  })
}

export const webScanner: ScannerDevice = {
  async scan({ qr = false } = {}) {
    const detector = await makeDetector(qr)
    const stream = detector ? await openCamera() : null
    if (detector && stream) {
      const seen = await cameraScan(stream, detector, qr)
      if (seen !== TYPE_INSTEAD) return seen
    }
    return typedEntry(qr)
  },
  // Typing the code always works, so a scan is always possible in a browser.
  isAvailable: () => true,
}

let styled = false
/** The camera view's look, added with the first camera scan. */
function addViewStyle() {
  if (styled) return
  styled = true
  const style = document.createElement('style')
  style.textContent = `
.scanner-view { position: fixed; inset: 0; z-index: 3000; display: flex; flex-direction: column;
  align-items: center; gap: 24px; background: #000; color: #fff; }
.scanner-view__picture { width: 100%; flex: 1; overflow: hidden; }
.scanner-view__video { display: block; width: 100%; height: 100%; object-fit: cover; }
.scanner-view__hint { margin: 0 16px; font-size: 14px; }
.scanner-view__actions { display: flex; gap: 24px; margin-bottom: 32px; }
.scanner-view__button { min-width: 96px; height: 40px; border: 1px solid #fff; border-radius: 20px;
  background: transparent; color: #fff; font-size: 15px; }
`
  document.head.appendChild(style)
}
