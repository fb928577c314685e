/*
 * Drives webPictures.choose without a real file chooser. startChoice opens a choice and finds the
 * input it put into the page; the test then fires change or cancel on that input, and the promise
 * settles from there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webPictures, type PictureChoice } from './pictures'

const picture = (name: string) => new File(['x'], name, { type: 'image/jpeg' })

/** Starts a choice and gives back the file input it put up. */
function startChoice(options?: PictureChoice) {
  // The click is stubbed, so no chooser opens and the test decides which event ends the choice.
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
  const chosen = webPictures.choose(options)
  const input = document.querySelector<HTMLInputElement>('input[type=file]')
  if (!input) throw new Error('no file input')
  expect(click).toHaveBeenCalledOnce()
  return { chosen, input }
}

function pick(input: HTMLInputElement, files: File[]) {
  // Script cannot put an array into an input's files, so an own property shadows it.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

describe('picture choice', () => {
  afterEach(() => {
    // The capture tests never settle their choice, so its input would stay and be the first one
    // the next startChoice finds.
    document.body.innerHTML = ''
  })

  it('resolves with the chosen picture and removes its input', async () => {
    const { chosen, input } = startChoice()
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(false)
    const file = picture('a.jpg')
    pick(input, [file])
    await expect(chosen).resolves.toEqual([file])
    expect(document.querySelector('input')).toBeNull()
  })

  it('keeps no more pictures than asked for', async () => {
    const { chosen, input } = startChoice({ count: 2 })
    expect(input.multiple).toBe(true)
    const files = [picture('a.jpg'), picture('b.jpg'), picture('c.jpg')]
    pick(input, files)
    await expect(chosen).resolves.toEqual(files.slice(0, 2))
  })

  it.each([
    ['closing the chooser', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['a change with no file', (input: HTMLInputElement) => pick(input, [])],
  ])('rejects with "cancel" on %s', async (_, close) => {
    const { chosen, input } = startChoice()
    close(input)
    await expect(chosen).rejects.toThrow('cancel')
    expect(document.querySelector('input')).toBeNull()
  })

  // An empty list needs its own row: every() is true for it, so only the length check keeps
  // capture off.
  it.each([
    [undefined, null],
    [['camera'], 'environment'],
    [['album'], null],
    [['camera', 'album'], null],
    [[], null],
  ] as [PictureChoice['sourceType'], string | null][])(
    'with sources %j the capture hint is %j',
    (sourceType, capture) => {
      const { input } = startChoice({ sourceType })
      expect(input.getAttribute('capture')).toBe(capture)
    },
  )
})
