/*
 * Exercises picture choosing from the file input up to the files handed over, and the size, type
 * and name rules beneath it. The tests play the user: the input's click is mocked, the input is
 * looked up in the document, and files or a cancel are delivered to it as events. Since a choice
 * puts its input into the shared document, the body is emptied after each choice test so that a
 * lookup finds the current one. Preparation is tested apart with a fake encoder, so no picture is
 * decoded or drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  MAX_PICTURE_BYTES,
  PictureRefused,
  webPictures,
  type PictureChoice,
  type PictureSizeType,
} from './pictures'
import { choosePictureFiles, jpegName, looksLikePicture, preparePicture, scaledSize } from './pictureFiles'

const picture = (name: string) => new File(['x'], name, { type: 'image/jpeg' })

/** Starts a choice and gives back the file input it put up. */
function startChoice(options?: PictureChoice) {
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
  const chosen = choosePictureFiles(options)
  // No waiting is needed here: choosePictureFiles runs synchronously up to its first await, and by
  // then the input has been appended and clicked.
  const input = document.querySelector<HTMLInputElement>('input[type=file]')
  if (!input) throw new Error('no file input')
  expect(click).toHaveBeenCalledOnce()
  return { chosen, input }
}

function pick(input: HTMLInputElement, files: File[]) {
  // Script cannot fill a real FileList freely, so an own property shadows the prototype's `files`.
  // A plain array is enough because the chooser reads it through Array.from.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

describe('picture choice', () => {
  afterEach(() => {
    // Some tests never settle their choice, and an unsettled choice leaves its input in the body,
    // where the next querySelector would find it first.
    document.body.innerHTML = ''
  })

  it('the device loads the chooser with its first choice and hands over what it chose', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const chosen = webPictures.choose()
    // webPictures.choose awaits a dynamic import before the chooser runs, so the input appears
    // some time after the call; startChoice, which looks at once, would not find it.
    await vi.waitFor(() => expect(document.querySelector('input[type=file]')).not.toBeNull())
    const file = picture('a.jpg')
    pick(document.querySelector<HTMLInputElement>('input[type=file]')!, [file])
    await expect(chosen).resolves.toEqual([file])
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
    // Setting `files` by hand bypasses the input's own limits, so it is the chooser's slice that
    // cuts three files to the first two.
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

  it.each([
    [undefined, null],
    [['camera'], 'environment'],
    [['album'], null],
    [['camera', 'album'], null],
    [[], null],
  ] as [PictureChoice['sourceType'], string | null][])(
    'with sources %j the capture hint is %j',
    (sourceType, capture) => {
      // The hint needs a non-empty list holding camera alone. The empty list is a case of its own
      // because `every` is true for it, and only the length check keeps the hint off.
      const { input } = startChoice({ sourceType })
      expect(input.getAttribute('capture')).toBe(capture)
    },
  )
})

describe('picture size for sending', () => {
  it.each([
    ['a landscape camera photo', 4000, 3000, 1600, 1200],
    ['a portrait camera photo', 3000, 4000, 1200, 1600],
    ['a square one on the limit', 1600, 1600, 1600, 1600],
    ['one just over the limit', 1601, 1000, 1600, 999],
    ['a small one, never enlarged', 800, 600, 800, 600],
    ['a long strip, at least one pixel high', 8000, 2, 1600, 1],
    ['a tall strip', 3, 6400, 1, 1600],
  ])('%s of %i × %i goes at %i × %i', (_, width, height, toWidth, toHeight) => {
    // For 1601 × 1000 the scale is 1600/1601, so 1000 becomes 999.4 and rounds to 999. For 8000 ×
    // 2 it is 0.2, so 2 becomes 0.4, rounds to 0 and is raised to 1.
    expect(scaledSize(width, height)).toEqual({ width: toWidth, height: toHeight })
  })

  it.each([
    ['a JPEG', 'image/jpeg', 'a.jpg', true],
    ['a PNG', 'image/png', 'a.png', true],
    ['a HEIC photo of a phone', 'image/heic', 'IMG_1.HEIC', true],
    ['a PDF', 'application/pdf', 'card.pdf', false],
    ['a page', 'text/html', 'a.jpg', false],
    ['a video', 'video/mp4', 'a.mp4', false],
    ['a photo without type, by its name', '', 'IMG_2.JPEG', true],
    ['a file without type that is no picture', '', 'notes.txt', false],
    ['a file without type or ending', '', 'photo', false],
  ])('%s (%s, %s) is a picture: %s', (_, type, name, picture) => {
    // A stated type outranks the name, so text/html named a.jpg is refused; the ending counts only
    // when the type is empty, in either letter case.
    expect(looksLikePicture({ type, name })).toBe(picture)
  })

  it.each([
    ['photo.png', 'photo.jpg'],
    ['IMG_1.HEIC', 'IMG_1.jpg'],
    ['a.b.jpeg', 'a.b.jpg'],
    ['noending', 'noending.jpg'],
    ['.png', 'image.jpg'],
  ])('a re-encoded %s is sent as %s', (name, sent) => {
    // Only the last ending is replaced. For ".png" nothing remains before it, so the base falls
    // back to "image".
    expect(jpegName(name)).toBe(sent)
  })
})

describe('preparing a chosen picture', () => {
  const MB = 1024 * 1024
  const file = (type: string, size: number, name = 'photo.png') =>
    new File([new Uint8Array(size)], name, { type })
  const encoded = (size: number) => file('image/jpeg', size, 'photo.jpg')

  // chosen file, size asked, what the encoder gives, the outcome, whether the encoder ran
  it.each([
    [
      'a picture at the compressed size',
      file('image/png', 3 * MB),
      'compressed',
      encoded(300_000),
      'encoded',
      true,
    ],
    [
      'a large picture that scales below the cap',
      file('image/jpeg', 25 * MB),
      'compressed',
      encoded(2 * MB),
      'encoded',
      true,
    ],
    [
      'a picture still over the cap once scaled',
      file('image/png', 30 * MB),
      'compressed',
      encoded(11 * MB),
      '图片不能超过10MB',
      true,
    ],
    [
      'a picture on the cap once scaled',
      file('image/png', 30 * MB),
      'compressed',
      encoded(MAX_PICTURE_BYTES),
      'encoded',
      true,
    ],
    [
      'a file that is not a picture',
      file('application/pdf', 1000, 'a.pdf'),
      'compressed',
      encoded(10),
      '请选择图片文件',
      false,
    ],
    [
      'a picture that cannot be read',
      file('image/jpeg', 1000),
      'compressed',
      'fails',
      '请选择图片文件',
      true,
    ],
    [
      'a picture at its original size',
      file('image/png', 3 * MB),
      'original',
      encoded(10),
      'as chosen',
      false,
    ],
    [
      'an original over the cap',
      file('image/png', 11 * MB),
      'original',
      encoded(10),
      '图片不能超过10MB',
      false,
    ],
    [
      'an original that is not a picture',
      file('text/html', 10, 'a.html'),
      'original',
      encoded(10),
      '请选择图片文件',
      false,
    ],
  ] as [string, File, PictureSizeType, File | 'fails', string, boolean][])(
    '%s',
    async (_, chosen, sizeType, result, outcome, encodes) => {
      const encode = vi.fn(async () => {
        if (result === 'fails') throw new Error('not a picture')
        return result
      })
      // The cap applies to the prepared file, not the chosen one: 25 MB encoded to 2 MB passes,
      // and exactly MAX_PICTURE_BYTES passes because only a larger size is refused.
      const prepared = preparePicture(chosen, sizeType, encode)
      if (outcome === 'encoded') await expect(prepared).resolves.toBe(result)
      else if (outcome === 'as chosen') await expect(prepared).resolves.toBe(chosen)
      else {
        // Both checks await the same promise, which keeps its rejection, so class and message are
        // tested from a single run.
        await expect(prepared).rejects.toThrow(PictureRefused)
        await expect(prepared).rejects.toThrow(outcome)
      }
      // The type is checked before encoding and 'original' skips encoding, so the encoder stays
      // unused in those cases.
      expect(encode).toHaveBeenCalledTimes(encodes ? 1 : 0)
    },
  )

  it('refuses the whole choice when one chosen file is refused', async () => {
    const { chosen, input } = startChoice({ count: 2, sizeType: 'original' })
    // Files are prepared one after another and returned together, so the refused PDF also discards
    // the JPEG already accepted before it.
    pick(input, [picture('a.jpg'), new File(['%PDF'], 'b.pdf', { type: 'application/pdf' })])
    await expect(chosen).rejects.toThrow('请选择图片文件')
  })
})
