/*
 * Checks which texts the web view accepts as addresses, running each string sample through both
 * functions so that the returned address and the yes/no answer must agree.
 */
import { describe, expect, it } from 'vitest'
import { isWebAddress, safeWebAddress } from './webAddress'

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
