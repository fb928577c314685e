/*
 * Covers the cleaning of a phone number into a tel: address, and the temporary link that the web
 * dialer clicks with it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { telAddress, webDialer } from './dialer'

describe('telAddress', () => {
  // Stripped characters vanish without splitting the number: "138;ext=1?body=x" loses everything
  // but 138 and the later 1, giving 1381. Signs without a digit, such as "--", give an empty
  // address.
  it.each([
    ['13812345678', 'tel:13812345678'],
    [13812345678, 'tel:13812345678'],
    ['+86 138-1234-5678', 'tel:+86 138-1234-5678'],
    [' 400 123 4567 ', 'tel:400 123 4567'],
    ['138;ext=1?body=x', 'tel:1381'],
    ['138"><script>alert(1)</script>', 'tel:1381'],
    ['javascript:alert(1)', 'tel:1'],
    ['1#2*3,4', 'tel:1234'],
    ['', ''],
    ['--', ''],
    ['abc', ''],
    [null, ''],
    [undefined, ''],
  ])('%j dials %j', (number, address) => {
    expect(telAddress(number)).toBe(address)
  })
})

describe('dialer', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('clicks a tel: link with the cleaned number and leaves nothing behind', () => {
    const clicked: string[] = []
    // A plain function rather than an arrow, because the clicked link arrives as `this`; the mock
    // also keeps the click from navigating.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.getAttribute('href') ?? '')
    })
    expect(webDialer.call('138-1234-5678<b>')).toBe(true)
    expect(clicked).toEqual(['tel:138-1234-5678'])
    expect(document.querySelector('a')).toBeNull()
  })

  it('opens nothing for a number without digits', () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    expect(webDialer.call('无')).toBe(false)
    expect(click).not.toHaveBeenCalled()
  })
})
