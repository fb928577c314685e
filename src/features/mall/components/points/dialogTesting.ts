// Screen tests of the points screens: the modal dialog on screen, read and answered.
import { vi } from 'vitest'
import { drain } from '@/test/screen'

function shownDialog(): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>('.van-dialog')].find(
    (dialog) => dialog.style.display !== 'none' && !dialog.classList.contains('real-name-dialog'),
  )
}

/** Title and text of the dialog on screen, or null when none shows. */
export function dialogShown(): { title: string; text: string } | null {
  const dialog = shownDialog()
  if (!dialog) return null
  return {
    title: dialog.querySelector('.van-dialog__header')?.textContent ?? '',
    text: dialog.querySelector('.van-dialog__message')?.textContent ?? '',
  }
}

/** Waits for the dialog and taps its confirm or cancel button. */
export async function answerDialog(which: 'confirm' | 'cancel'): Promise<void> {
  const button = () => shownDialog()?.querySelector<HTMLButtonElement>(`.van-dialog__${which}`)
  await vi.waitFor(() => {
    if (!button()) throw new Error('no dialog shows')
  })
  button()!.click()
  await drain()
}

/** The icon of the toast on screen: 'success', 'fail', or null for a text toast (or none). */
export function toastIcon(): 'success' | 'fail' | null {
  const shown = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter(
    (toast) => toast.style.display !== 'none',
  )
  const icon = shown.at(-1)?.querySelector('.van-toast__icon')
  if (icon?.classList.contains('van-icon-success')) return 'success'
  if (icon?.classList.contains('van-icon-fail')) return 'fail'
  return null
}
