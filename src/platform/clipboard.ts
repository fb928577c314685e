// Clipboard: the asynchronous Clipboard API where the page may use it, otherwise the older
// copy command on a hidden text field (web views, pages served over plain HTTP).
export interface ClipboardDevice {
  /** Puts the text on the clipboard; rejects when neither way could copy it. */
  setText(text: string): Promise<void>
}

function copyWithTextField(text: string): void {
  if (typeof document.execCommand !== 'function') throw new Error('copy unsupported')
  const field = document.createElement('textarea')
  field.value = text
  // Read-only keeps a phone's keyboard down; 16px keeps iOS from zooming in on focus.
  field.setAttribute('readonly', '')
  field.setAttribute('aria-hidden', 'true')
  field.style.cssText =
    'position:fixed;top:0;left:0;width:1px;height:1px;padding:0;border:0;opacity:0;font-size:16px;'
  const focused = document.activeElement as HTMLElement | null
  document.body.appendChild(field)
  try {
    field.focus({ preventScroll: true })
    field.select()
    field.setSelectionRange(0, text.length)
    if (!document.execCommand('copy')) throw new Error('copy refused')
  } finally {
    field.remove()
    focused?.focus?.()
  }
}

export const webClipboard: ClipboardDevice = {
  async setText(text) {
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text)
        return
      } catch {
        // Refused (no permission, page not focused): the copy command may still work.
      }
    }
    copyWithTextField(text)
  },
}
