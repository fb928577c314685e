// The platform devices the screens use, in one place. Screens read `devices.x` at the time of the
// call (never keep a device in a variable of their own), so tests can swap in recording fakes with
// `setDevices` and the native shell can install its own implementations.
import { webCanvas, type CanvasDevice } from './canvas'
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
  canvas: webCanvas,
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
