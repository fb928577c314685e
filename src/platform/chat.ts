// The customer-service chat, a plugin of the native shell. Parameter names are the plugin's own.
// In a browser there is none: it reports itself unavailable and its calls do nothing.
export interface ChatUser {
  app_key: string
  partnerid: string
  user_nick: string
}

/** Whatever the plugin hands back; the app only shows it as text. */
export type ChatResult = unknown

export interface ChatDevice {
  isAvailable(): boolean
  start(user: ChatUser, cb: (result: ChatResult) => void): void
  openHelpCenter(user: ChatUser): void
  getUnreadCount(options: { partnerid: string }, cb: (result: ChatResult) => void): void
  close(): void
}

export const webChat: ChatDevice = {
  isAvailable: () => false,
  start() {},
  openHelpCenter() {},
  getUnreadCount() {},
  close() {},
}
