/*
 * Checks that speech goes to the browser's synthesizer in Chinese, and that reading notifications
 * aloud can be started and stopped repeatedly without doubling the voice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { readNotificationsAloud, stopReadingAloud, webVoice } from './voice'
import type { PushDevice } from './push'

describe('voice', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('speaks the text in Chinese where the browser can', () => {
    const speak = vi.fn()
    class Utterance {
      lang = ''
      constructor(public text: string) {}
    }
    // Both globals are needed: speak returns silently if either the synthesizer or the utterance
    // class is undefined.
    vi.stubGlobal('speechSynthesis', { speak })
    vi.stubGlobal('SpeechSynthesisUtterance', Utterance)
    webVoice.speak('收款100元')
    expect(speak).toHaveBeenCalledWith(expect.objectContaining({ text: '收款100元', lang: 'zh-CN' }))
  })

  it('does nothing where there is no speech synthesis', () => {
    expect(() => webVoice.speak('收款100元')).not.toThrow()
  })
})

describe('reading notifications aloud', () => {
  // The current reading is module state, so a test that left it running would affect the next one.
  afterEach(() => stopReadingAloud())

  function plugin() {
    const listeners: ((text: string) => void)[] = []
    const push: PushDevice = {
      isAvailable: () => true,
      setAlias: () => {},
      deleteAlias: () => {},
      // Listeners are only ever added, so silence after a stop has to come from the code under
      // test.
      onReceive: (cb) => listeners.push(cb),
      onOpen: () => {},
    }
    return { push, listeners, notify: (text: string) => listeners.forEach((fn) => fn(text)) }
  }

  it('reads with one voice however often it starts, stops on sign-out, and starts again after', () => {
    const { push, listeners, notify } = plugin()
    const spoken: string[] = []
    const speak = (text: string) => spoken.push(text)
    readNotificationsAloud(push, speak)
    readNotificationsAloud(push, speak)
    notify('一')
    stopReadingAloud()
    notify('二')
    readNotificationsAloud(push, speak)
    notify('三')
    // '一' appears once despite two starts, as the second finds the same push already being read;
    // '二' arrives while stopped and is dropped.
    expect(spoken).toEqual(['一', '三'])
    // The plugin cannot remove a listener: it was given one for the whole run.
    expect(listeners).toHaveLength(1)
  })
})
