/*
 * Runs `webClipboard.setText` through its two ways of copying: the Clipboard API first, then
 * `document.execCommand` on a hidden textarea. Each test sets up the API and the copy command
 * before calling `setText`, then looks at what was copied, whether the textarea is gone and where
 * the focus is. The copy command is faked on `document` itself and taken off after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { webClipboard } from './clipboard'

/** Installs a copy command that records what the hidden field held when it ran. */
function fakeCopyCommand(succeeds: boolean) {
  const copied: string[] = []
  const execCommand = vi.fn((command: string) => {
    const field =
      document.activeElement instanceof HTMLTextAreaElement
        ? document.activeElement
        : document.querySelector('textarea')
    // The value has to be captured during the call, because the textarea is removed again before
    // `setText` settles.
    if (command === 'copy' && field) copied.push(field.value)
    return succeeds
  })
  // Without `configurable` the `delete` in `afterEach` would throw.
  Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true, writable: true })
  return { execCommand, copied }
}

describe('clipboard', () => {
  beforeEach(() => {
    document.body.innerHTML = ''
  })
  afterEach(() => {
    delete (document as { execCommand?: unknown }).execCommand
  })

  it('writes through the Clipboard API when it works', async () => {
    const writeText = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue(undefined)
    const { execCommand } = fakeCopyCommand(true)
    await webClipboard.setText('SN0001')
    expect(writeText).toHaveBeenCalledWith('SN0001')
    expect(execCommand).not.toHaveBeenCalled()
  })

  it.each([
    [
      'refuses',
      () => vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('NotAllowedError')),
    ],
    [
      'is missing (plain HTTP)',
      () => vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue(undefined as unknown as Clipboard),
    ],
  ])(
    'falls back to the copy command when the Clipboard API %s, and removes the field',
    async (_, arrange) => {
      arrange()
      const { copied } = fakeCopyCommand(true)
      await webClipboard.setText('邀请码 A1B2')
      expect(copied).toEqual(['邀请码 A1B2'])
      expect(document.querySelector('textarea')).toBeNull()
    },
  )

  it('gives the focus back to the field that had it', async () => {
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('NotAllowedError'))
    fakeCopyCommand(true)
    const input = document.createElement('input')
    document.body.appendChild(input)
    // An element takes focus only while it is in the document, hence the append first.
    input.focus()
    await webClipboard.setText('x')
    expect(document.activeElement).toBe(input)
  })

  it.each([
    ['the copy command refuses', () => fakeCopyCommand(false)],
    ['there is no copy command', () => undefined],
  ])('rejects when %s', async (_, arrange) => {
    // With a refusing command the `finally` block removes the textarea; with no command the
    // function throws before it creates one.
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('NotAllowedError'))
    arrange()
    await expect(webClipboard.setText('x')).rejects.toThrow()
    expect(document.querySelector('textarea')).toBeNull()
  })
})
