/*
 * Drives the real action sheet through its buttons in the document and checks the index its
 * promise resolves with.
 */
import { describe, expect, it } from 'vitest'
import { drain } from '@/test/screen'
import { actionSheet } from './feedback'

/** The sheet opened last (one closed by an earlier test may still be leaving). */
const sheet = () => [...document.body.querySelectorAll<HTMLElement>('.van-action-sheet')].at(-1)!
const items = () => [...sheet().querySelectorAll<HTMLButtonElement>('.van-action-sheet__item')]

describe('action sheet', () => {
  it.each([
    ['the first choice', 0],
    ['the second choice', 1],
  ])('resolves the index of %s', async (_, index) => {
    const answer = actionSheet(['拍照', '从相册选择'])
    // The sheet is mounted only after its dialog chunk has been imported, so its buttons cannot be
    // looked up straight after the call.
    await drain()
    items()[index].click()
    expect(await answer).toBe(index)
  })

  it('resolves -1 when cancelled', async () => {
    const answer = actionSheet(['拍照'])
    await drain()
    sheet().querySelector<HTMLButtonElement>('.van-action-sheet__cancel')!.click()
    expect(await answer).toBe(-1)
  })
})
