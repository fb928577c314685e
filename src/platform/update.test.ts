/*
 * Checks that openDownload passes only absolute https: addresses to window.open, which is stubbed
 * so that no window opens.
 */
import { describe, expect, it, vi } from 'vitest'
import { webUpdate } from './update'

describe('openDownload', () => {
  it('opens an https: address outside the app, without a link back to it', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(webUpdate.openDownload('https://dl.example.com/app-1.0.6.apk')).toBe(true)
    expect(open).toHaveBeenCalledWith('https://dl.example.com/app-1.0.6.apk', '_blank', 'noopener,noreferrer')
  })

  // The first four parse as URLs but have another protocol; the last four throw in the URL
  // constructor, which gets no base address.
  it.each([
    'http://dl.example.com/app.apk',
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///sdcard/app.apk',
    '//dl.example.com/app.apk',
    '/download/app.apk',
    '',
    'not an address',
  ])('refuses %j', (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(webUpdate.openDownload(url)).toBe(false)
    expect(open).not.toHaveBeenCalled()
  })
})
