import { describe, expect, it } from 'vitest'
import { isAddressOn, isWebAddress, keepsOwnOrigin, safeWebAddress } from './webAddress'

describe('web addresses', () => {
  // The last sample is trimmed, then the URL parser lower-cases scheme and host and adds the root
  // path "/".
  it.each([
    ['http://127.0.0.1:8787/yinsi.html', 'http://127.0.0.1:8787/yinsi.html'],
    ['https://m.example.com/p?a=1&b=2#top', 'https://m.example.com/p?a=1&b=2#top'],
    ['  HTTPS://M.Example.com  ', 'https://m.example.com/'],
  ])('opens %s', (text, address) => {
    expect(safeWebAddress(text)).toBe(address)
    expect(isWebAddress(text)).toBe(true)
  })

  // In the user-name case the parser reads bank.example.com as the user and evil.example as the
  // host.
  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['javascript: in capitals', 'JAVASCRIPT:alert(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['file:', 'file:///etc/passwd'],
    ['a relative address', 'yinsi.html'],
    ['a scheme-relative address', '//evil.example/'],
    ['a host behind a user name', 'https://bank.example.com@evil.example/'],
    ['a host behind a user and password', 'https://u:p@evil.example/'],
    ['a blank inside', 'https://evil.example/a b'],
    ['a control character inside', 'https://evil.example/\u0000'],
    ['a line break inside', 'java\nscript:alert(1)'],
    ['nothing', ''],
  ])('refuses %s', (_, text) => {
    expect(safeWebAddress(text)).toBeNull()
    expect(isWebAddress(text)).toBe(false)
  })

  // Only isWebAddress takes non-strings: its typeof test stops them before trim() would throw.
  it.each([null, undefined, 12, {}])('is no address: %j', (value) => {
    expect(isWebAddress(value)).toBe(false)
  })
})

describe('origins of web pages', () => {
  const server = 'http://127.0.0.1:8787/'

  it.each([
    ['a page of the server', 'http://127.0.0.1:8787/yinsi.html', server, true],
    ['the server written in capitals', 'HTTP://127.0.0.1:8787/a?b=1&c=2', server, true],
    ['the default port written out', 'https://api.example.com:443/x', 'https://api.example.com/', true],
    ['another port of the server host', 'http://127.0.0.1:8788/yinsi.html', server, false],
    ['another host', 'https://evil.example/login', server, false],
    ['the server over another scheme', 'https://127.0.0.1:8787/yinsi.html', server, false],
    ['the server as a user name of another host', 'http://127.0.0.1:8787@evil.example/', server, false],
    ['a javascript: address', 'javascript:alert(1)', server, false],
    ['a relative address', 'yinsi.html', server, false],
  ])('%s (%s on %s): %s', (_, text, base, on) => {
    expect(isAddressOn(text, base)).toBe(on)
  })

  it.each([
    ['another origin', 'https://sign.example.com/p', true],
    ['the app origin', 'http://127.0.0.1:8787/p', false],
    ['the app host on another port', 'http://127.0.0.1:9000/p', true],
    ['no web address', 'javascript:alert(1)', false],
  ])('a page of %s keeps its own origin: %s', (_, text, keeps) => {
    expect(keepsOwnOrigin(text, 'http://127.0.0.1:8787')).toBe(keeps)
  })
})
