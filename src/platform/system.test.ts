/*
 * Checks how the platform is told from the user agent and touch points, and how system information
 * reaches callers through the devices object. The platform cases are pure calls with literal
 * input; the others read the browser's navigator or swap the system device. A swapped device is
 * shared by the whole module, so it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platformOf, systemWith, webSystem } from './system'
import { devices, resetDevices, setDevices } from './devices'

const UA = {
  iPhone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  iPad: 'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1',
  iPod: 'Mozilla/5.0 (iPod touch; CPU iPhone OS 15_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
  android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
  desktop:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36',
}

afterEach(() => resetDevices())

describe('platformOf', () => {
  // The Macintosh rows fix the bound at more than one touch point: 5 gives ios, while 1 and 0 give
  // android. Whatever matches neither pattern, even an empty string, falls through to android.
  it.each([
    ['iPhone', UA.iPhone, 5, 'ios'],
    ['iPad', UA.iPad, 5, 'ios'],
    ['iPod', UA.iPod, 5, 'ios'],
    ['iPad asking for desktop pages', UA.mac, 5, 'ios'],
    ['a Mac without touch screen', UA.mac, 0, 'android'],
    ['a Mac reporting one touch point', UA.mac, 1, 'android'],
    ['Android', UA.android, 5, 'android'],
    ['a desktop browser', UA.desktop, 0, 'android'],
    ['an empty user agent', '', 0, 'android'],
  ])('%s is %s', (_, userAgent, touchPoints, platform) => {
    expect(platformOf(userAgent, touchPoints)).toBe(platform)
  })
})

describe('system information', () => {
  it('reports the browser platform, the installed version, the screen width and no status bar', () => {
    // Only the user agent is replaced. The touch points need no stub, since iPhone matches before
    // they are looked at.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(UA.iPhone)
    expect(webSystem.getSystemInfo()).toEqual({
      platform: 'ios',
      appVersion: '1.0.5',
      appVersionCode: 105,
      screenWidth: window.innerWidth,
      statusBarHeight: 0,
    })
  })

  it('tests set the platform, version and status bar through the devices seam', () => {
    // systemWith spreads the overrides over the web values, so the screen width, left out here, is
    // still the browser's.
    setDevices({
      system: systemWith({ platform: 'ios', appVersion: '1.0.4', appVersionCode: 104, statusBarHeight: 44 }),
    })
    expect(devices.system.getSystemInfo()).toMatchObject({
      platform: 'ios',
      appVersion: '1.0.4',
      appVersionCode: 104,
      statusBarHeight: 44,
    })
    // Resetting inside the test shows that the web values return: code 104 becomes 105 and the bar
    // height 44 becomes 0.
    resetDevices()
    expect(devices.system.getSystemInfo()).toMatchObject({ appVersionCode: 105, statusBarHeight: 0 })
  })
})
