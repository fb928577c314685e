// Reads a text aloud (the text of each received notification), in Chinese. Where the browser has
// no speech synthesis nothing is said.
import { listenToNotifications, type PushDevice } from './push'

export interface VoiceDevice {
  speak(text: string): void
}

export const webVoice: VoiceDevice = {
  speak(text) {
    if (
      !text ||
      typeof window.speechSynthesis === 'undefined' ||
      typeof SpeechSynthesisUtterance === 'undefined'
    )
      return
    const utterance = new SpeechSynthesisUtterance(text)
    utterance.lang = 'zh-CN'
    window.speechSynthesis.speak(utterance)
  },
}

// The one listener that reads notifications aloud, while a user is signed in.
let reading: { push: PushDevice; stop: () => void } | null = null

/**
 * Reads the text of each notification of `push` aloud through `speak`, until `stopReadingAloud`.
 * While it reads already, a second start (a home screen built again) adds no second voice.
 */
export function readNotificationsAloud(push: PushDevice, speak: (text: string) => void): void {
  if (reading?.push === push) return
  reading?.stop()
  reading = { push, stop: listenToNotifications(push, speak) }
}

/** Notifications are no longer read aloud (sign-out). */
export function stopReadingAloud(): void {
  reading?.stop()
  reading = null
}
