/*
 * Checks which addresses the web view opens in a frame, what sandbox each gets, and that its
 * timers end with the page. Timers are faked for each test, so the number still pending can be
 * counted after a refusal or an unmount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import WebView from './WebView.vue'

// Only timeouts and intervals are faked, so these are what `getTimerCount` counts; promises still
// settle by themselves.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }))
afterEach(() => vi.useRealTimers())

const open = (src: string) => mount(WebView, { props: { src, title: '服务协议' } })

describe('web view', () => {
  // An origin is scheme, host and port, so 8788 is foreign to 8787, while capitals in the scheme
  // make no difference. A page of the app's own origin goes without `allow-same-origin`, because
  // together with `allow-scripts` that would let it reach the app's storage and document.
  it.each([
    [
      'a page of another origin keeps its own origin',
      'https://sign.example.com/contract?user=1&back=a%2Fb',
      'allow-scripts allow-forms allow-popups allow-same-origin',
    ],
    [
      'a page of the app origin runs without one',
      'http://127.0.0.1:8787/yinsi.html',
      'allow-scripts allow-forms allow-popups',
    ],
    [
      'the app host on another port is another origin',
      'http://127.0.0.1:8788/yinsi.html',
      'allow-scripts allow-forms allow-popups allow-same-origin',
    ],
    [
      'the app origin written in capitals is still the app origin',
      'HTTP://127.0.0.1:8787/yinsi.html',
      'allow-scripts allow-forms allow-popups',
    ],
  ])('opens %s, sandboxed, without a referrer, the address as given', (_, src, sandbox) => {
    // The cases below are judged against this origin, so a different test address would change
    // what they mean.
    expect(location.origin).toBe('http://127.0.0.1:8787')
    const frame = open(src).get('iframe')
    expect(frame.attributes()).toMatchObject({
      src,
      title: '服务协议',
      sandbox,
      referrerpolicy: 'no-referrer',
    })
  })

  it('shows a message and no view for any other address, with nothing ticking', () => {
    const view = open('javascript:alert(1)')
    expect(view.find('iframe').exists()).toBe(false)
    expect(view.text()).toContain('无法打开该地址')
    expect(view.find('[role="progressbar"]').exists()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('follows a new address: a refused one closes the page, a good one opens it anew', async () => {
    const view = open('https://a.example/')
    // The first page never fires `load`, so its progress is still running when the refused address
    // arrives and has to be stopped.
    await view.setProps({ src: 'file:///etc/passwd' })
    expect(view.find('iframe').exists()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    await view.setProps({ src: 'https://b.example/' })
    expect(view.get('iframe').attributes('src')).toBe('https://b.example/')
    expect(view.find('[role="progressbar"]').exists()).toBe(true)
  })

  it('tells when the page has loaded, and leaves no timer when it goes', async () => {
    const view = open('https://m.example.com/')
    // The load event is fired by hand, so the test does not depend on fetching the page.
    await view.get('iframe').trigger('load')
    expect(view.emitted('loaded')).toHaveLength(1)
    view.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
