/*
 * Checks webVoice with stubbed speech globals and without them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webVoice } from './voice'

describe('voice', () => {
  // Without this the stubs would outlive the first test, and the second needs speech synthesis to
  // be absent.
  afterEach(() => vi.unstubAllGlobals())

  it('speaks the text in Chinese where the browser can', () => {
    const speak = vi.fn()
    class Utterance {
      lang = ''
      constructor(public text: string) {}
    }
    vi.stubGlobal('speechSynthesis', { speak })
    vi.stubGlobal('SpeechSynthesisUtterance', Utterance)
    webVoice.speak('收款100元')
    expect(speak).toHaveBeenCalledWith(expect.objectContaining({ text: '收款100元', lang: 'zh-CN' }))
  })

  it('does nothing where there is no speech synthesis', () => {
    expect(() => webVoice.speak('收款100元')).not.toThrow()
  })
})
