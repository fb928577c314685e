// Reads a text aloud (the text of each received notification), in Chinese. Where the browser has
// no speech synthesis nothing is said.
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
