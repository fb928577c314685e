// System information: which phone platform the app runs on, its installed version, the screen width
// and the status-bar height.
import { app } from '@/config'

export type PlatformName = 'ios' | 'android'

export interface SystemInfo {
  platform: PlatformName
  /** Installed version name, e.g. "1.0.5". */
  appVersion: string
  /** Installed version code, e.g. 105. */
  appVersionCode: number
  /** Width of the screen in logical pixels (750 rpx). */
  screenWidth: number
  /**
   * Height of the phone's status bar in logical pixels, for screens that draw their own top bar.
   * A browser has no status bar over the page: 0.
   */
  statusBarHeight: number
}

export interface SystemDevice {
  getSystemInfo(): SystemInfo
}

/**
 * "ios" on an iPhone, iPad or iPod, including an iPad whose Safari asks for desktop pages (it then
 * reports a Macintosh but has a touch screen); "android" on everything else.
 */
export function platformOf(userAgent: string, maxTouchPoints: number): PlatformName {
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'ios'
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) return 'ios'
  return 'android'
}

export const webSystem: SystemDevice = {
  getSystemInfo() {
    return {
      platform: platformOf(navigator.userAgent, navigator.maxTouchPoints ?? 0),
      appVersion: app.version,
      appVersionCode: app.versionCode,
      screenWidth: window.innerWidth || document.documentElement.clientWidth,
      statusBarHeight: 0,
    }
  },
}

/** A system device reporting the web values with some replaced; for tests and previews. */
export function systemWith(overrides: Partial<SystemInfo>): SystemDevice {
  return { getSystemInfo: () => ({ ...webSystem.getSystemInfo(), ...overrides }) }
}
