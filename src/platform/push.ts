// Push notifications, a plugin of the native shell. In a browser there is none: it reports itself
// unavailable and its calls do nothing.
export interface PushDevice {
  isAvailable(): boolean
  /** Names this device for the push service (the user's mobile number). */
  setAlias(alias: string): void
  /** Called with the text of each notification that arrives. */
  onReceive(cb: (text: string) => void): void
  /** Called when the user opens a notification. */
  onOpen(cb: (text: string) => void): void
}

export const webPush: PushDevice = {
  isAvailable: () => false,
  setAlias() {},
  onReceive() {},
  onOpen() {},
}
