// The platform devices the screens use, in one place. Screens read `devices.x` at the time of the
// call (never keep a device in a variable of their own), so tests can swap in recording fakes with
// `setDevices` and the native shell can install its own implementations.
import type { CanvasDevice, DrawingSurface } from './canvas'
import { webChat, type ChatDevice } from './chat'
import { webClipboard, type ClipboardDevice } from './clipboard'
import { webDialer, type DialerDevice } from './dialer'
import { webPayment, type PaymentDevice } from './payment'
import { webLocation, type LocationDevice } from './location'
import { webPictures, type PicturesDevice } from './pictures'
import { webPush, type PushDevice } from './push'
import type { ScannerDevice } from './scanner'
import { webShare, type ShareDevice } from './share'
import { webSystem, type SystemDevice } from './system'
import { webUpdate, type UpdateDevice } from './update'
import { webVoice, type VoiceDevice } from './voice'

export interface Devices {
  clipboard: ClipboardDevice
  dialer: DialerDevice
  system: SystemDevice
  pictures: PicturesDevice
  push: PushDevice
  voice: VoiceDevice
  chat: ChatDevice
  update: UpdateDevice
  scanner: ScannerDevice
  canvas: CanvasDevice
  share: ShareDevice
  location: LocationDevice
  payment: PaymentDevice
}

// The scanner's camera view and entry dialog load with the first scan.
const lazyScanner: ScannerDevice = {
  scan: (options) => import('./scanner').then(({ webScanner }) => webScanner.scan(options)),
  // The web scanner can always fall back on a typed code.
  isAvailable: () => true,
}

// The drawing surface, the picture fetch and the QR drawer load with the first poster. A surface
// queues its drawing until `draw` anyway, so the queue waits for the real one here.
const canvasModule = () => import('./canvas').then(({ webCanvas }) => webCanvas)

function lazySurface(id: string, width: number, height: number): DrawingSurface {
  let queued: ((surface: DrawingSurface) => void)[] = []
  let made: Promise<DrawingSurface> | undefined
  const real = () => {
    made ??= canvasModule().then((canvas) => canvas.createSurface(id, width, height))
    return made.then((surface) => {
      for (const step of queued) step(surface)
      queued = []
      return surface
    })
  }
  return {
    id,
    width,
    height,
    setFillStyle: (color) => void queued.push((s) => s.setFillStyle(color)),
    fillRect: (x, y, w, h) => void queued.push((s) => s.fillRect(x, y, w, h)),
    drawImage: (path: string, ...box: number[]) =>
      void queued.push((s) =>
        box.length === 8
          ? s.drawImage(path, box[0], box[1], box[2], box[3], box[4], box[5], box[6], box[7])
          : s.drawImage(path, box[0], box[1], box[2], box[3]),
      ),
    setFontSize: (px) => void queued.push((s) => s.setFontSize(px)),
    fillText: (text, x, y) => void queued.push((s) => s.fillText(text, x, y)),
    draw: (reserve) => real().then((surface) => surface.draw(reserve)),
    toPicture: () => real().then((surface) => surface.toPicture()),
  }
}

const lazyCanvas: CanvasDevice = {
  createSurface: lazySurface,
  downloadPicture: (address) => canvasModule().then((canvas) => canvas.downloadPicture(address)),
  pictureSize: (path) => canvasModule().then((canvas) => canvas.pictureSize(path)),
  saveToAlbum: (path) => canvasModule().then((canvas) => canvas.saveToAlbum(path)),
  drawQrCode: (items, area) => canvasModule().then((canvas) => canvas.drawQrCode(items, area)),
}

const webDevices: Readonly<Devices> = Object.freeze({
  clipboard: webClipboard,
  dialer: webDialer,
  system: webSystem,
  pictures: webPictures,
  push: webPush,
  voice: webVoice,
  chat: webChat,
  update: webUpdate,
  scanner: lazyScanner,
  canvas: lazyCanvas,
  share: webShare,
  location: webLocation,
  payment: webPayment,
})

export const devices: Devices = { ...webDevices }

/** Replaces the named devices, leaving the others as they are. */
export function setDevices(partial: Partial<Devices>): void {
  for (const [name, device] of Object.entries(partial) as [
    keyof Devices,
    Devices[keyof Devices] | undefined,
  ][]) {
    if (device) (devices as unknown as Record<string, unknown>)[name] = device
  }
}

/** Back to the web implementations. */
export function resetDevices(): void {
  Object.assign(devices, webDevices)
}
