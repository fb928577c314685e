// Push notifications, a plugin of the native shell. In a browser there is none: it reports itself
// unavailable and its calls do nothing.
export interface PushDevice {
  isAvailable(): boolean
  /** Names this device for the push service (the user's mobile number). */
  setAlias(alias: string): void
  /** Takes the name off this device again (sign-out): the signed-out user's pushes stop coming. */
  deleteAlias(): void
  /** Called with the text of each notification that arrives. */
  onReceive(cb: (text: string) => void): void
  /** Called when the user opens a notification. */
  onOpen(cb: (text: string) => void): void
}

export const webPush: PushDevice = {
  isAvailable: () => false,
  setAlias() {},
  deleteAlias() {},
  onReceive() {},
  onOpen() {},
}

type Listener = (text: string) => void

// The plugin keeps its listeners for the whole run of the app and has no way to remove them: each
// plugin gets one listener of ours, which hands every notification to the listeners added here and
// not yet removed.
const listenersOf = new WeakMap<PushDevice, Set<Listener>>()

/** Hears the text of each notification that arrives; gives a function that stops hearing it. */
export function listenToNotifications(push: PushDevice, listener: Listener): () => void {
  let listeners = listenersOf.get(push)
  if (!listeners) {
    const heard = new Set<Listener>()
    listeners = heard
    listenersOf.set(push, heard)
    push.onReceive((text) => {
      for (const fn of [...heard]) fn(text)
    })
  }
  listeners.add(listener)
  return () => listeners.delete(listener)
}
