/*
 * A fake picture device supplies each answer, so the tests see both what was asked of it and what
 * the user gets back or is told. The turn checks are run by hand in place of real uploads.
 */
import { describe, expect, it } from 'vitest'
import { choosePicture, uploadTurns } from './pictureUpload'
import { setDevices } from '@/platform/devices'
import { feedbackState } from '@/platform/feedback'
import { shownToast } from '@/test/screen'
import { PictureRefused, type PictureChoice } from '@/platform/pictures'

describe('choosing a picture to send', () => {
  const photo = new File(['x'], 'photo.jpg', { type: 'image/jpeg' })

  it.each([
    ['a chosen picture', async () => [photo], photo, null],
    ['a cancelled choice', async () => Promise.reject(new Error('cancel')), undefined, null],
    [
      'a file that is not a picture',
      async () => Promise.reject(new PictureRefused('请选择图片文件')),
      undefined,
      '请选择图片文件',
    ],
    [
      'a picture too large',
      async () => Promise.reject(new PictureRefused('图片不能超过10MB')),
      undefined,
      '图片不能超过10MB',
    ],
  ])('%s: one picture asked at the compressed size', async (_, answer, picture, message) => {
    // The toast state is shared between rows; a message left by an earlier row would otherwise be
    // read as this one's.
    feedbackState.showing = null
    const asked: (PictureChoice | undefined)[] = []
    setDevices({ pictures: { choose: (options) => (asked.push(options), answer()) } })
    // Cancelling and refusal both resolve undefined instead of rejecting; only the toast tells
    // them apart.
    await expect(choosePicture(['camera'])).resolves.toBe(picture)
    expect(asked).toEqual([{ count: 1, sourceType: ['camera'], sizeType: 'compressed' }])
    expect(shownToast()?.text ?? null).toBe(message)
  })
})

describe('upload turns', () => {
  it('lets only the latest upload of a slot write, whatever order the answers come in', () => {
    const turns = uploadTurns<'front' | 'back'>()
    const first = turns.begin('front')
    const back = turns.begin('back')
    const second = turns.begin('front')
    // The turns are numbered 1, 2 and 3 across both slots. The latest front turn is 3, so `first`
    // (1) fails, while back still holds its own 2.
    expect([first(), second(), back()]).toEqual([false, true, true])
    const third = turns.begin('front')
    expect([second(), third(), back()]).toEqual([false, true, true])
  })
})
