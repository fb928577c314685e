import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import WebUrl from './WebUrl.vue'
import { openScreen } from '@/test/screen'
import { navigateBack } from '@/platform/navigation'

const ROUTE = 'pages/home/webUrl'
const open = (query: string) => openScreen(ROUTE, WebUrl, { query })

describe('web page screen', () => {
  it.each([
    [
      'the settings screen',
      'url=http://127.0.0.1:8787/yinsi.html&name=隐私协议',
      'http://127.0.0.1:8787/yinsi.html',
      '隐私协议',
    ],
    [
      'an address holding "&"',
      'url=http://127.0.0.1:8787/p?a=1&b=2&name=服务协议',
      'http://127.0.0.1:8787/p?a=1&b=2',
      '服务协议',
    ],
    [
      'an encoded address and title',
      'url=http%3A%2F%2F127.0.0.1%3A8787%2Fp%3Fa%3D1%26b%3D2&name=%E6%9C%8D%E5%8A%A1%E5%8D%8F%E8%AE%AE',
      'http://127.0.0.1:8787/p?a=1&b=2',
      '服务协议',
    ],
    [
      'the title first',
      'name=办卡&url=http://127.0.0.1:8787/apply?from=app&ch=1',
      'http://127.0.0.1:8787/apply?from=app&ch=1',
      '办卡',
    ],
    ['no title', 'url=http://127.0.0.1:8787/', 'http://127.0.0.1:8787/', '正文'],
  ])('opens %s of the server in a sandboxed view under its title', async (_, query, src, title) => {
    const opened = await open(query)
    const frame = opened.wrapper.get('.screen--top iframe')
    expect(frame.attributes()).toMatchObject({
      src,
      title,
      sandbox: 'allow-scripts allow-forms allow-popups',
      referrerpolicy: 'no-referrer',
    })
    expect(opened.entry.title.value).toBe(title)
    expect(opened.wrapper.text()).not.toContain('无法打开该地址')
  })

  it.each([
    ['a page of another host under a login title', 'url=https://evil.example/login&name=登录'],
    ['an encoded page of another host', `url=${encodeURIComponent('https://evil.example/login')}&name=登录`],
    ['another port of the server host', 'url=http://127.0.0.1:8788/yinsi.html&name=登录'],
    ['the server host over another scheme', 'url=https://127.0.0.1:8787/yinsi.html&name=登录'],
    ['the server as a user name of another host', 'url=http://127.0.0.1:8787@evil.example/&name=登录'],
    ['javascript:', 'url=javascript:alert(document.cookie)&name=登录'],
    ['javascript: in capitals behind blanks', 'url=%20JAVASCRIPT%3Aalert(1)'],
    ['a data: page', 'url=data:text/html,<script>alert(1)</script>'],
    ['a file', 'url=file:///etc/passwd'],
    ['a relative address', 'url=yinsi.html'],
    ['nothing', 'name=隐私协议'],
  ])('refuses %s: a message, no view, not its title', async (_, query) => {
    const opened = await open(query)
    expect(opened.wrapper.find('iframe').exists()).toBe(false)
    expect(opened.wrapper.text()).toContain('无法打开该地址')
    expect(opened.wrapper.text()).toContain('只能打开本应用服务器上的页面')
    expect(opened.entry.title.value).toBe('正文')
  })
})

describe('loading bar', () => {
  // Only these four functions are faked; `Date` and promises keep working as usual.
  beforeEach(() =>
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }),
  )
  afterEach(() => vi.useRealTimers())

  it('creeps while the page loads, fills and goes once it has loaded', async () => {
    const opened = await open('url=http://127.0.0.1:8787/yinsi.html')
    const bar = () => opened.wrapper.find('[role="progressbar"]')
    const value = () => Number(bar().attributes('aria-valuenow'))
    const start = value()
    await vi.advanceTimersByTimeAsync(2000)
    await opened.settle()
    expect(value()).toBeGreaterThan(start)
    expect(value()).toBeLessThan(90)
    await opened.wrapper.get('iframe').trigger('load')
    expect(value()).toBe(100)
    await vi.advanceTimersByTimeAsync(300)
    await opened.settle()
    expect(bar().exists()).toBe(false)
  })

  it('leaves no timer behind when the screen closes while loading', async () => {
    const opened = await openScreen(ROUTE, WebUrl, {
      query: 'url=http://127.0.0.1:8787/yinsi.html',
      below: {},
    })
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    navigateBack()
    await opened.settle()
    await vi.advanceTimersByTimeAsync(1000)
    expect(vi.getTimerCount()).toBe(0)
  })
})
