// Helpers of the merchant screens' tests: settling replies, the toasts shown, taps by visible text,
// and replies that wait until the test lets them go.
import { afterEach, beforeEach, vi } from 'vitest'
import { watch } from 'vue'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { drain } from '@/test/screen'
import { feedbackState } from '@/platform/feedback'

export { drain }

/** Moves the fake clock on, then settles. */
export async function wait(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await drain()
}

export interface Shown {
  text: string
  duration: number
}

/**
 * Fake timers for every test of the file, and the toasts shown in order. The loading indicator's
 * state is in `feedbackState.showing`.
 */
export function useScreenTestClock(): Shown[] {
  const toasts: Shown[] = []
  let stop: () => void = () => {}
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    toasts.length = 0
    feedbackState.showing = null
    stop = watch(
      () => feedbackState.showing,
      (showing) => {
        if (showing?.kind === 'toast') toasts.push({ text: showing.text, duration: showing.duration })
      },
      { flush: 'sync' },
    )
  })
  afterEach(() => {
    stop()
    vi.useRealTimers()
  })
  return toasts
}

export const loadingShown = () => feedbackState.showing?.kind === 'loading'

type Wrapper = Pick<VueWrapper, 'findAll'> | Pick<DOMWrapper<Element>, 'findAll'>

/** The buttons inside `root` whose visible text is `label`. */
export function buttonsNamed(root: Wrapper, label: string): DOMWrapper<Element>[] {
  return root.findAll('button').filter((button) => button.text().trim() === label)
}

/** Taps the first button named `label` inside `root`, then settles. */
export async function tapButton(root: Wrapper, label: string): Promise<void> {
  const button = buttonsNamed(root, label)[0]
  if (!button) throw new Error(`no button "${label}"`)
  await button.trigger('click')
  await drain()
}

/** A reply held back until `release` is called: for answers that arrive late or out of order. */
export function held<T>(): { reply: Promise<T>; release: (value: T) => void } {
  let release!: (value: T) => void
  const reply = new Promise<T>((resolve) => (release = resolve))
  return { reply, release }
}

/** The text field of the form field labelled `label` inside `root`. */
export function field(root: Wrapper, label: string) {
  const cell = root
    .findAll('.van-field')
    .find((c) => c.find('label').exists() && c.get('label').text().trim() === label)
  if (!cell) throw new Error(`no field "${label}"`)
  return cell.get<HTMLInputElement>('input')
}

/** Waits for the modal dialog with `message`, then taps its confirm or cancel button. */
export async function dialogButton(message: string, which: 'confirm' | 'cancel'): Promise<void> {
  const dialog = await vi.waitFor(() => {
    const found = [...document.body.querySelectorAll<HTMLElement>('.van-dialog')].find(
      (d) => d.style.display !== 'none' && d.textContent?.includes(message),
    )
    if (!found) throw new Error(`no dialog "${message}"`)
    return found
  })
  dialog.querySelector<HTMLButtonElement>(`.van-dialog__${which}`)!.click()
  await drain()
}
