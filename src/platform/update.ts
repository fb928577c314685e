// App updates: the download address of a newer version is opened outside the app, which installs
// nothing itself.
export interface UpdateDevice {
  /** Opens an https: download address in a new browsing context; false (and nothing opened) otherwise. */
  openDownload(url: string): boolean
}

export const webUpdate: UpdateDevice = {
  openDownload(url) {
    let address: URL
    try {
      address = new URL(url)
    } catch {
      return false
    }
    if (address.protocol !== 'https:') return false
    window.open(address.href, '_blank', 'noopener,noreferrer')
    return true
  },
}
